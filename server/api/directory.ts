import { DIRECTORY_API } from '../../src/api/directory'
import type { CarouselItem, MerchantSummary } from '../../src/types/home'
import {
  brands,
  carGroups,
  citys,
  DEFAULT_HOT_BRANDS,
  hotBrandIds,
  hotCitys,
  listBanners,
  merchantsByKey,
  merchantsOfMajor,
  subCategories,
  typeBanners,
  type MajorRow,
} from '../fixtures/directory'
import type { MerchantRow } from '../fixtures/types'
import { pageOf, readInt, readText } from '../input'
import { ok } from '../reply'
import { defineApi, serve } from './registry'

const KUNMING = 567

function summary({ cityId: _city, ...row }: MerchantRow): MerchantSummary {
  return row
}

function brandEntry({ id, name, image }: MajorRow) {
  return { id, name, image }
}

function brandsReply(body: { id?: unknown; key?: unknown }) {
  const key = readText(body.key).trim().toLowerCase()
  const categoryId = readInt(body.id, 0)
  const hot = (hotBrandIds[categoryId] ?? DEFAULT_HOT_BRANDS).map((id) => brands.find((b) => b.id === id)).filter((b) => b !== undefined)
  const list = brands.filter((b) => key === '' || b.name.toLowerCase().includes(key))
  return { hotMajor: hot.map(brandEntry), list: list.map(brandEntry) }
}

export const directoryApi = defineApi(
  /** The merchants of a category in a city, one page; a bare list. */
  serve(DIRECTORY_API.findBusinessByMajorId, ({ body, state }) => {
    const rows = merchantsOfMajor(state.api.merchants, readInt(body.id, 0), readInt(body.cityId, KUNMING))
    return ok<MerchantSummary[]>(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)).map(summary))
  }),
  /** The banners over a category's merchants (Kunming only); none elsewhere. */
  serve(DIRECTORY_API.getBusinessListCarousel, ({ body }) => {
    const banners = readInt(body.cityId, KUNMING) === KUNMING ? (listBanners[readInt(body.majorId, 0)] ?? []) : []
    return ok<CarouselItem[]>(banners.map((b) => ({ ...b })))
  }),
  /** Merchants whose name or main business holds the key; a city left empty finds nothing. */
  serve(DIRECTORY_API.getBusinessByKey, ({ body, state }) => {
    const cityId = readInt(body.cityId, NaN)
    const rows = Number.isNaN(cityId) ? [] : merchantsByKey(state.api.merchants, readText(body.key), cityId)
    return ok<MerchantSummary[]>(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)).map(summary))
  }),
  /** A brand's sub-categories; "" for a brand without any, as the server answers. */
  serve(DIRECTORY_API.findMajorBySupperId, ({ body }) => {
    const superId = readInt(body.superId, 0)
    const subs = subCategories[superId]
    return ok(subs ? subs.map(({ id, name, image }) => ({ id, name, image, superId })) : '')
  }),
  /** The brands of a top category: its hot brands and the list, narrowed by `key`. */
  serve(DIRECTORY_API.findMajorByTypeIdAndKey, ({ body }) => ok(brandsReply(body))),
  serve(DIRECTORY_API.findMajorByCarType, ({ body }) => ok(brandsReply(body))),
  /** The banner of a category page. */
  serve(DIRECTORY_API.getHomeTypeCarousel, ({ body }) => ok<CarouselItem[]>((typeBanners[readInt(body.typeId, 0)] ?? []).map((b) => ({ ...b })))),
  /** The car groups of a category page, with their banners and brands. */
  serve(DIRECTORY_API.findCarTypeDataBySid, () =>
    ok(
      carGroups.map((g) => ({
        id: g.id,
        name: g.name,
        catTypes: g.catTypes.map((b) => ({ ...b })),
        carList: g.brandIds.map((id) => brands.find((b) => b.id === id)).filter((b) => b !== undefined).map(brandEntry),
      })),
    ),
  ),
  /** Hot cities and every city the service covers. */
  serve(DIRECTORY_API.findCitys, () => ok({ hotCitys: hotCitys.map(({ id, name, cityCode }) => ({ id, name, cityCode })), citys: citys.map((c) => ({ ...c })) })),
)
