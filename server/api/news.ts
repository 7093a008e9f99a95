/*
 * Serves the news types, the paged article list of one type and a single article's detail. List
 * rows leave out the article content, which the detail handler returns for an `id` taken from such
 * a row.
 */
import { NEWS_API, type NewsArticle, type NewsRow } from '../../src/api/news'
import { NEWS_TYPES } from '../fixtures/news'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { defineApi, serve } from './registry'

export const newsApi = defineApi(
  serve(NEWS_API.findIndustryType, () => ok(NEWS_TYPES.map((t) => ({ ...t })))),
  /** The articles of one type, page by page; an unknown or empty type has none. */
  serve(NEWS_API.getInforByType, ({ body, state }) => {
    // The type is compared as text, so `typeId` is converted with `String` before matching. Paging
    // follows the filter, with page 1 and 20 rows as the fallbacks.
    const type = readText(body.type)
    const rows = state.api.news.filter((a) => String(a.typeId) === type)
    return ok<NewsRow[]>(
      pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)).map(({ id, title, created, smallPicpath, weixinurl }) => ({
        id,
        title,
        created,
        smallPicpath,
        weixinurl,
      })),
    )
  }),
  serve(NEWS_API.industryInfoDetail, ({ body, state }) => {
    const id = readText(body.id)
    const found = state.api.news.find((a) => a.id === id)
    if (!found) return badRequest('资讯不存在')
    return ok<NewsArticle>({ title: found.title, created: found.created, bigPicPath: found.bigPicPath, content: found.content })
  }),
)
