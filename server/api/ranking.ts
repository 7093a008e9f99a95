import { RANKING_API } from '../../src/api/ranking'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { defineApi, serve } from './registry'

export const rankingApi = defineApi(
  /** Type 2 (number or text) ranks merchants, type 1 repair shops; any other type is refused. */
  serve(RANKING_API.telRankings, ({ body, state }) => {
    const type = readText(body.type)
    const rankings = state.api.rankings
    const rows = type === '2' ? rankings.merchants : type === '1' ? rankings.shops : null
    if (!rows) return badRequest('排行类型错误')
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)))
  }),
)
