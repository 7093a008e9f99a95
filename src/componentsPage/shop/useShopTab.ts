/**
 * The shop tab: the city's banners and the product grid. The grid loads when the shell calls
 * `ontrueGetList` (unless the last product request failed in transport) and at each pull-down.
 */
import { ref } from 'vue'
import { SHOP_API, type CarouselBody, type ShopProductsBody } from '@/api/shop'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { navigateTo } from '@/host'
import { commodityDetailRoute } from '@/routes'
import type { ShopProductRow } from '@/types/shop'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { prefixOne } from '@/utils/inquiry/pictures'
import { storedCityId } from '../home/homeLoaders'

/** The shop tab's state and operations. */
export function useShopTab() {
  const imgUrls = ref<string[]>([])
  // "the last product load failed in transport": a tab switch then leaves the grid as it is
  const clickStatus = ref(false)

  async function bannerPic(): Promise<void> {
    const body: CarouselBody = { cityId: storedCityId() }
    const outcome = await request(SHOP_API.carouselPicture, body)
    if (outcome.ok && outcome.data !== null) imgUrls.value = outcome.data.map((b) => config().imageUrl + b.picPath)
  }

  async function getData(nowPage: number, pageSize: number): Promise<PageOutcome<ShopProductRow>> {
    // the products of the city the user chose, as for the banners
    const body: ShopProductsBody = { cityId: storedCityId(), nowPage, pageSize, goodsTypeId: '' }
    const outcome = await request(SHOP_API.findProductsByGoodsTypeIdAndBrandId, body)
    if (!outcome.ok) {
      if (outcome.reason === 'transport') clickStatus.value = true
      return { ok: false }
    }
    if (outcome.data === null) return { ok: false }
    clickStatus.value = false
    return { ok: true, rows: outcome.data.map((r) => ({ ...r, smallPicpath: prefixOne(r.smallPicpath) })) }
  }

  const list = usePagedList<ShopProductRow>({ pageSize: config().pageSize, rowKey: (r) => r.id, fetchPage: getData, immediate: false })

  return {
    imgUrls,
    clickStatus,
    list,
    bannerPic,
    ontrueGetList(): void {
      if (!clickStatus.value) list.reload()
    },
    /** A page of the grid through the list, so what arrives is shown (page 1 starts the list again). */
    queryList(pageNo: number): void {
      if (pageNo <= 1) list.reload()
      else list.loadMore()
    },
    openProduct(row: ShopProductRow): void {
      const url = commodityDetailRoute(row.id)
      navigateTo(url).catch((e: unknown) => console.error('navigation failed:', url, e))
    },
  }
}
