/** One industry news article, or the article's public-account page in a web view. */
import { ref } from 'vue'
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

  async function load(query: RouteQuery<'pages/message/messageDetail'>): Promise<void> {
    const id = parseInt(query.id, 10)
    messageId.value = Number.isNaN(id) ? 0 : id
    weixin.value = webViewAddress(query.weixin)
    if (messageId.value === 0) return
    loading.show('努力加载中')
    try {
      const outcome = await request(NEWS_API.industryInfoDetail, { id: messageId.value, userId: signedInUserId() })
      if (!outcome.ok || outcome.data === null) return
      const found = outcome.data
      messageDetail.value = {
        title: found.title,
        created: formatTime(found.created),
        bigPicPath: found.bigPicPath === '' ? '' : withBase(found.bigPicPath, config().imageUrl),
      }
      article.value = escape2Html(found.content)
    } finally {
      loading.hide()
    }
  }

  /** The answer to the host's share request: the article's title and page. */
  function shareAnswer(): ShareAnswer {
    return { title: messageDetail.value.title, path: messageDetailRoute(messageId.value) }
  }

  return { weixin, messageId, messageDetail, article, load, shareAnswer, gongzhonghao: () => weixin.value === '' }
}
