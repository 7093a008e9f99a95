/** The document viewer: an agreement under its title, or the points rules without one. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { REQUEST_TIMEOUT_MS } from '@/platform/http'
import { settings } from '@/settings'
import { setNavigationBarTitle } from '@/utils/common'
import { INTEGRAL_API } from '@/api/integral'
import { request } from '@/utils/httpUtil'
import { escape2Html } from '@/utils/safeHtml'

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
    try {
      const reply = await platform.http.request({
        url: agreementUrl(title),
        method: 'GET',
        header: { 'Content-Type': 'application/json' },
        responseType: 'text',
        timeout: REQUEST_TIMEOUT_MS,
      })
      // an error page of the server is no agreement
      if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof reply.data === 'string') article.value = escape2Html(reply.data)
      else error.value = LOAD_FAILED
    } catch (e) {
      console.warn('agreement request failed', e)
      error.value = LOAD_FAILED
    }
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
    load(title: string | undefined): Promise<void> {
      if (title) {
        setNavigationBarTitle(title)
        return getData(title)
      }
      return getIntegralRule()
    },
  }
}
