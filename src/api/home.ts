/**
 * The home tab's endpoints and the call record. The home tab still reads their replies with its own
 * readers (`componentsPage/home/homeReplies.ts`, which complete pictures through the app's settings), so
 * these declarations name the wire record and hand the reply over as it came.
 */
import type { BusinessEnter, CarouselItem, HomeType, HotNews, IsBusinessReply, MerchantSummary, PageNum, SignInReply } from '../types/home'
import { readAsIs } from './envelope'
import { postEndpoint } from './endpoint'

/** The call record the app sends before it dials. */
export interface CallRecordBody {
  callPersonId: string | number
  callPersonPhone: string
  behitId: string | number
  behitPhone: string
}

/** Bodies of the home requests (`sid` is added by the HTTP client). */
export interface HomeBody {
  getBusiness: { nowPage: number; pageSize: number; cityId: number | string }
  signIn: { userId: string }
  getIsBusiness: { userId: string }
  getHomePageCarousel: { cityId: number | string }
  addBrowesRecord: { userId: string; openId: string }
  hotNews: { cityId: number | string; type: 1 }
  getPageNum: { adminId: number }
  getFactoryInfo: { userId: string }
}

export const HOME_API = {
  getBusiness: postEndpoint<HomeBody['getBusiness'], MerchantSummary[], unknown>('main', 'repairFactory/business/getBusiness', readAsIs),
  signIn: postEndpoint<HomeBody['signIn'], SignInReply, unknown>('main', 'repairFactory/sign/signIn', readAsIs),
  getIsBusiness: postEndpoint<HomeBody['getIsBusiness'], IsBusinessReply, unknown>('main', 'business/user/getIsBusiness', readAsIs),
  businessRanking: postEndpoint<null, null, unknown>('main', 'business/user/BusinessRanking', readAsIs),
  findMajorTopEight: postEndpoint<null, HomeType[], unknown>('main', 'repairFactory/homePage/findMajorTopEight', readAsIs),
  getHomePageCarousel: postEndpoint<HomeBody['getHomePageCarousel'], CarouselItem[], unknown>('main', 'repairFactory/homePage/getHomePageCarousel', readAsIs),
  getBusinessEnter: postEndpoint<null, BusinessEnter[], unknown>('main', 'business/enter/getBusinessEnter', readAsIs),
  addBrowesRecord: postEndpoint<HomeBody['addBrowesRecord'], null, unknown>('main', 'business/customerService/addBrowesRecord', readAsIs),
  /** "" for a city without news. */
  hotNews: postEndpoint<HomeBody['hotNews'], HotNews[] | '', unknown>('main', 'repairFactory/industryInformation/hotNews', readAsIs),
  getPageNum: postEndpoint<HomeBody['getPageNum'], PageNum, unknown>('main', 'repairFactory/homePage/getPageNum', readAsIs),
  /** Records a call before the app dials it. */
  addTel: postEndpoint<CallRecordBody, null, unknown>('main', 'phoneRecode/addTel', readAsIs),
}
