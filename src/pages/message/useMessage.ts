/** The industry news list: one tab per news type over one paging list of articles. */
import { computed, ref, shallowRef } from 'vue'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { NEWS_API, type InforByTypeBody, type NewsRow, type NewsType } from '@/api/news'
import { buildUrl } from '@/routes'
import { withBase } from '@/utils/common'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { linkPage } from '@/presenter/user'
import { signedInUserId } from '@/utils/session'

/** The tab strip's width for `count` types: the whole width for one or two, a third each for three, a quarter each from four on. */
export function stripWidth(count: number): string {
  if (count <= 2) return '100%'
  if (count === 3) return '99.9%'
  return `${count * 25}%`
}

/** The article page of a row: the public-account address goes along when the row has one. */
export function articleRoute(row: Pick<NewsRow, 'id' | 'weixinurl'>): string {
  return buildUrl('pages/message/messageDetail', row.weixinurl === '' ? { id: row.id } : { id: row.id, weixin: row.weixinurl })
}

export function useMessage() {
  const messageType = ref<NewsType[]>([])
  const activeIndex = ref<string | number>('')
  const showWidth = ref('100%')
  /** The news types' load: without types there are no tabs and no articles, so the page says why. */
  const typesStatus = shallowRef<LoadStatus>(LOADING)

  // a refusal or a failed request has shown its message; the list offers a retry
  async function fetchArticlePage(pageNo: number, pageSize: number): Promise<PageOutcome<NewsRow>> {
    const c = config()
    const body: InforByTypeBody = { nowPage: pageNo, pageSize, type: activeIndex.value, userId: signedInUserId(), cityId: c.cityId }
    const outcome = await request(NEWS_API.getInforByType, body)
    if (!outcome.ok || outcome.data === null) return { ok: false }
    return { ok: true, rows: outcome.data.map((r) => ({ ...r, smallPicpath: withBase(r.smallPicpath, c.imageUrl) })) }
  }

  const list = usePagedList<NewsRow>({ pageSize: config().pageSize, fetchPage: fetchArticlePage, rowKey: (r) => r.id, immediate: false })

  async function loadNewsTypes(): Promise<void> {
    typesStatus.value = LOADING
    const outcome = await request(NEWS_API.findIndustryType, { typeId: config().messageTypeId })
    if (!outcome.ok) {
      typesStatus.value = { kind: 'failed' }
      return
    }
    if (outcome.data === null || outcome.data.length === 0) {
      typesStatus.value = { kind: 'empty' }
      return
    }
    typesStatus.value = READY
    showWidth.value = stripWidth(outcome.data.length)
    messageType.value = outcome.data
    activeIndex.value = outcome.data[0].id
    list.reload()
  }

  return {
    list,
    messageType,
    typesStatus,
    tabs: computed(() => messageType.value.map((t) => ({ value: t.id, label: t.name }))),
    activeIndex,
    showWidth,
    ontrueGetList(): void {
      loadNewsTypes().catch((e: unknown) => console.error('news types failed', e))
    },
    tabClick(id: NewsType['id']): void {
      activeIndex.value = id
      list.setRows([])
      list.reload()
    },
    tapMessage(row: NewsRow): void {
      linkPage(articleRoute(row))
    },
  }
}
