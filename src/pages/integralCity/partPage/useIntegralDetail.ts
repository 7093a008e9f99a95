/** One goods of the points mall: pictures, name, price and description, reloaded on a pull-down. */
import { ref } from 'vue'
import { navigateTo } from '@/host'
import { POINTS_API, type ScoreGoods } from '@/api/points'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { pictureUrls } from '@/components/points/pointsText'
import { escape2Html } from '@/utils/escape2Html'
import { request } from '@/utils/httpUtil'
import { integralExchangeRoute } from '@/routes'

const EMPTY_GOODS: ScoreGoods = { id: '', scoreGoodsName: '', needScore: '', listPic: '', remark: '' }

export function useIntegralDetail() {
  let integralId = ''
  const goods = ref<ScoreGoods>(EMPTY_GOODS)
  const imgUrls = ref<string[]>([])
  /** Unescaped markup; the page shows it through `safeHtml`. */
  const article = ref('')

  // the list is only the page's pull-down container: one row, the goods drawn outside it
  async function queryList(): Promise<PageOutcome<number>> {
    const outcome = await request(POINTS_API.getScoreGoodsById, { goodsId: integralId })
    if (!outcome.ok || outcome.data === null) return { ok: false }
    const g = outcome.data
    imgUrls.value = pictureUrls(g.listPic)
    if (g.remark) article.value = escape2Html(g.remark)
    goods.value = g
    return { ok: true, rows: [1], hasMore: false }
  }

  const list = usePagedList<number>({ pageSize: 1, fetchPage: queryList, rowKey: (n) => n, immediate: false })

  return {
    list,
    goods,
    imgUrls,
    article,
    open(id: string): void {
      integralId = id
      list.reload()
    },
    conversion(): void {
      const g = goods.value
      if (g.id === '') return
      void navigateTo(integralExchangeRoute({ name: g.scoreGoodsName, price: g.needScore, commodityId: g.id, img: imgUrls.value[0] ?? '' }))
    },
  }
}
