/**
 * The merchant directory beyond the home tab: the merchant list of a category with its banner, keyword
 * search, sub-categories, brands by category, cities. List replies are handed over as they came; the
 * pages read the wire records named here with the shared readers (`merchantRows.ts`, `homeReplies.ts`,
 * `utils/letterIndex.ts`), which complete pictures through the app's settings.
 */
import type { CitysReply, CarGroupEntry, MajorListReply, SubCategoriesReply } from '../types/directory'
import type { CarouselItem, MerchantSummary } from '../types/home'
import { readAsIs } from './envelope'
import { postEndpoint } from './endpoint'

export interface DirectoryBody {
  /** `id`: the category id. */
  findBusinessByMajorId: { id: number; nowPage: number; pageSize: number; cityId: number | string }
  /** `sid` is sent by the client. */
  getBusinessListCarousel: { cityId: number | string; majorId: number }
  /** `cityId` as stored, "" when none is. */
  getBusinessByKey: { key: string; nowPage: number; pageSize: number; cityId: number | string }
  findMajorBySupperId: { superId: number | string }
  /** `key` narrows the brand list; the hot brands ask with `id` alone. */
  findMajorByTypeIdAndKey: { id: number | string; key?: string }
  findMajorByCarType: { id: number | string; key?: string }
  getHomeTypeCarousel: { cityId: number | string; typeId: number | string }
  /** The car groups of a category page; `cityId` as stored, "" when none is. */
  findCarTypeDataBySid: { typeId: number | string; cityId: number | string }
}

export const DIRECTORY_API = {
  findBusinessByMajorId: postEndpoint<DirectoryBody['findBusinessByMajorId'], MerchantSummary[], unknown>('main', 'repairFactory/homePage/findBusinessByMajorId', readAsIs),
  getBusinessListCarousel: postEndpoint<DirectoryBody['getBusinessListCarousel'], CarouselItem[], unknown>('main', 'repairFactory/homePage/getBusinessListCarousel', readAsIs),
  getBusinessByKey: postEndpoint<DirectoryBody['getBusinessByKey'], MerchantSummary[], unknown>('main', 'repairFactory/business/getBusinessByKey', readAsIs),
  findMajorBySupperId: postEndpoint<DirectoryBody['findMajorBySupperId'], SubCategoriesReply, unknown>('main', 'repairFactory/homePage/findMajorBySupperId', readAsIs),
  findMajorByTypeIdAndKey: postEndpoint<DirectoryBody['findMajorByTypeIdAndKey'], MajorListReply, unknown>('main', 'repairFactory/homePage/findMajorByTypeIdAndKey', readAsIs),
  findMajorByCarType: postEndpoint<DirectoryBody['findMajorByCarType'], MajorListReply, unknown>('main', 'repairFactory/homePage/findMajorByCarType', readAsIs),
  getHomeTypeCarousel: postEndpoint<DirectoryBody['getHomeTypeCarousel'], CarouselItem[], unknown>('main', 'repairFactory/homePage/getHomeTypeCarousel', readAsIs),
  findCarTypeDataBySid: postEndpoint<DirectoryBody['findCarTypeDataBySid'], CarGroupEntry[], unknown>('main', 'repairFactory/homePage/findCarTypeDataBySid', readAsIs),
  findCitys: postEndpoint<null, CitysReply, unknown>('main', 'repairFactory/city/findCitys', readAsIs),
}
