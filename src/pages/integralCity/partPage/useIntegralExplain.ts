/** The document viewer: an agreement under its title, or the points rules without one. */
import { ref } from 'vue'
import { settings } from '@/settings'
import { setNavigationBarTitle } from '@/utils/common'
import { fetchDocumentText } from '@/utils/documentText'
import { INTEGRAL_API } from '@/api/integral'
import { request } from '@/utils/httpUtil'
import { escape2Html } from '@/utils/escape2Html'

export const LOAD_FAILED = '内容加载失败，请稍后重试'

/** The document of an agreement title: the service agreement has its own setting, every other title the privacy policy. */
export function agreementUrl(title: string): string {
  return title === '服务协议' ? settings.serviceAgreementUrl : settings.privacyPolicyUrl
}

/** State and loading of the viewer; `article` is unescaped markup that the page shows through `safeHtml`. */
export function useIntegralExplain() {
  const article = ref('')
  const error = ref('')

  async function getData(title: string): Promise<void> {
    const text = await fetchDocumentText(agreementUrl(title))
    if (text !== null) article.value = escape2Html(text)
    else error.value = LOAD_FAILED
  }

  async function getIntegralRule(): Promise<void> {
    const outcome = await request(INTEGRAL_API.getIntegralRule, null)
    if (outcome.ok && outcome.data !== null) article.value = escape2Html(outcome.data)
    else error.value = LOAD_FAILED
  }

  return {
    article,
    error,
    /** Loads once when the page opens. */
    load(title: string): Promise<void> {
      if (title) {
        setNavigationBarTitle(title)
        return getData(title)
      }
      return getIntegralRule()
    },
  }
}
