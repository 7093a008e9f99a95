/** The industry news: the news types, the articles of a type and one article. */
import { isRecord, scalarText } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

export interface IndustryTypeBody {
  typeId: number
}

export interface InforByTypeBody {
  nowPage: number
  pageSize: number
  /** The active type's id; "" before the types arrived. */
  type: string | number
  /** "" when nobody is signed in. */
  userId: string
  cityId: number
}

export interface InfoDetailBody {
  id: number
  /** "" when nobody is signed in, so no account is credited with the read. */
  userId: string
}

export interface NewsType {
  id: string | number
  name: string
}

export interface NewsRow {
  id: string
  title: string
  created: string
  smallPicpath: string
  weixinurl: string
}

export interface NewsArticle {
  title: string
  /** A date-time text or milliseconds. */
  created: string | number
  bigPicPath: string
  /** HTML written as character entities. */
  content: string
}

export const readNewsTypes = listOf<NewsType>((r) =>
  typeof r.id === 'number' || typeof r.id === 'string' ? { id: r.id, name: scalarText(r.name) } : null,
)

export const readNewsRows = listOf<NewsRow>((r) => ({
  id: scalarText(r.id),
  title: scalarText(r.title),
  created: scalarText(r.created),
  smallPicpath: scalarText(r.smallPicpath),
  weixinurl: scalarText(r.weixinurl),
}))

export function readNewsArticle(value: unknown): NewsArticle | null {
  if (!isRecord(value)) return null
  return {
    title: scalarText(value.title),
    created: typeof value.created === 'number' ? value.created : scalarText(value.created),
    bigPicPath: scalarText(value.bigPicPath),
    content: scalarText(value.content),
  }
}

export const NEWS_API = {
  findIndustryType: postEndpoint<IndustryTypeBody, NewsType[] | null>('main', 'repairFactory/industryInformation/findIndustryType', readNewsTypes),
  getInforByType: postEndpoint<InforByTypeBody, NewsRow[] | null>('main', 'repairFactory/industryInformation/getInforByType', readNewsRows),
  industryInfoDetail: postEndpoint<InfoDetailBody, NewsArticle | null>('main', 'repairFactory/industryInformation/industryInfoDetail', readNewsArticle),
}
