/** The industry news: the news types, the articles of a type and one article. */
import type { NewsArticle, NewsRow, NewsType } from '../types/news'
import { isRecord, scalarText } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

export type { NewsArticle, NewsRow, NewsType } from '../types/news'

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
  findIndustryType: postEndpoint<IndustryTypeBody, NewsType[], NewsType[] | null>('main', 'repairFactory/industryInformation/findIndustryType', readNewsTypes),
  getInforByType: postEndpoint<InforByTypeBody, NewsRow[], NewsRow[] | null>('main', 'repairFactory/industryInformation/getInforByType', readNewsRows),
  industryInfoDetail: postEndpoint<InfoDetailBody, NewsArticle, NewsArticle | null>('main', 'repairFactory/industryInformation/industryInfoDetail', readNewsArticle),
}
