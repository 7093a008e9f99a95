/** The document viewer: an agreement under its title, or the points rules without one. */
import { ref, shallowRef } from 'vue'
import { settings } from '@/settings'
import { setNavigationBarTitle } from '@/utils/common'
import { fetchDocumentText } from '@/utils/documentText'
import { INTEGRAL_API } from '@/api/integral'
import { request } from '@/utils/httpUtil'
import { escape2Html } from '@/utils/escape2Html'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'

export const LOAD_FAILED = '内容加载失败，请稍后重试'

/** The document of an agreement title: the service agreement has its own setting, every other title the privacy policy. */
export function agreementUrl(title: string): string {
  return title === '服务协议' ? settings.serviceAgreementUrl : settings.privacyPolicyUrl
}

/**
 * State and loading of the viewer; `article` is unescaped markup that the page shows through `safeHtml`.
 * A document without text shows the empty state, one that did not load the state that loads again.
 */
export function useIntegralExplain() {
  const article = ref('')
  const status = shallowRef<LoadStatus>(LOADING)
  let title = ''

  function show(text: string | null): void {
    if (text === null) {
      status.value = { kind: 'failed', text: LOAD_FAILED }
      return
    }
    article.value = escape2Html(text)
    status.value = article.value.trim() === '' ? { kind: 'empty' } : READY
  }

  async function getData(): Promise<void> {
    show(await fetchDocumentText(agreementUrl(title)))
  }

  async function getIntegralRule(): Promise<void> {
    const outcome = await request(INTEGRAL_API.getIntegralRule, null)
    show(outcome.ok ? (outcome.data ?? '') : null)
  }

  function fetchDocument(): Promise<void> {
    status.value = LOADING
    return title ? getData() : getIntegralRule()
  }

  return {
    article,
    status,
    /** Loads once when the page opens. */
    load(queryTitle: string): Promise<void> {
      title = queryTitle
      if (title) setNavigationBarTitle(title)
      return fetchDocument()
    },
    retry: fetchDocument,
  }
}
