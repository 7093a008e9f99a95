/** One industry news article, or the article's public-account page in a web view. */
import { ref, shallowRef } from 'vue'
import { NEWS_API } from '@/api/news'
import type { ShareAnswer } from '@/host'
import { messageDetailRoute, type RouteQuery } from '@/routes'
import { settings } from '@/settings'
import { withBase } from '@/utils/common'
import { config } from '@/utils/config'
import { escape2Html } from '@/utils/escape2Html'
import { loading } from '@/utils/feedback'
import { formatTime } from '@/utils/formatTime'
import { request } from '@/utils/httpUtil'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { signedInUserId } from '@/utils/session'

/**
 * The address to open in the web view, or "" to show the article instead: only https pages of the
 * listed hosts open, since the address comes from a query or a server row.
 */
export function webViewAddress(address: string | undefined, hosts: readonly string[] = settings.webViewHosts): string {
  if (!address) return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.includes(url.hostname.toLowerCase()) ? address : ''
}

export interface ShownArticle {
  title: string
  created: string
  bigPicPath: string
}

export function useMessageDetail() {
  const weixin = ref('')
  const messageId = ref(0)
  const messageDetail = ref<ShownArticle>({ title: '', created: '', bigPicPath: '' })
  const article = ref('')
  /** What article mode shows: the article, or the state in its place (no article, a failed load). */
  const status = shallowRef<LoadStatus>(LOADING)

  async function fetchArticle(): Promise<void> {
    status.value = LOADING
    loading.show('努力加载中')
    try {
      const outcome = await request(NEWS_API.industryInfoDetail, { id: messageId.value, userId: signedInUserId() })
      if (!outcome.ok || outcome.data === null) {
        status.value = outcome.ok ? { kind: 'empty' } : { kind: 'failed' }
        return
      }
      const found = outcome.data
      messageDetail.value = {
        title: found.title,
        created: formatTime(found.created),
        bigPicPath: found.bigPicPath === '' ? '' : withBase(found.bigPicPath, config().imageUrl),
      }
      article.value = escape2Html(found.content)
      status.value = READY
    } finally {
      loading.hide()
    }
  }

  async function load(query: RouteQuery<'pages/message/messageDetail'>): Promise<void> {
    const id = parseInt(query.id, 10)
    messageId.value = Number.isNaN(id) ? 0 : id
    weixin.value = webViewAddress(query.weixin)
    // without a usable id there is no article to ask for
    if (messageId.value === 0) status.value = { kind: 'empty' }
    else await fetchArticle()
  }

  /** The answer to the host's share request: the article's title and page. */
  function shareAnswer(): ShareAnswer {
    return { title: messageDetail.value.title, path: messageDetailRoute(messageId.value) }
  }

  return { weixin, messageId, messageDetail, article, status, load, retry: fetchArticle, shareAnswer, gongzhonghao: () => weixin.value === '' }
}
