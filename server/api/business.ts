import { HOME_API } from '../../src/api/home'
import type { MerchantSummary } from '../../src/types/home'
import { pageOf, readInt } from '../input'
import { ok } from '../reply'
import { defineApi, serve } from './registry'

export const businessApi = defineApi(
  /** The merchants of a city, one page; the reply is a bare list. */
  serve(HOME_API.getBusiness, ({ body, state }) => {
    const cityId = readInt(body.cityId, 567)
    const rows: MerchantSummary[] = state.api.merchants
      .filter((m) => m.cityId === cityId)
      .map(({ cityId: _city, ...row }) => row)
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 10)))
  }),
)
