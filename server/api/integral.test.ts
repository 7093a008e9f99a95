// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

type Reply = { res: { code: number; msg: string; data: unknown } }
/**
 * Builds a separate app on each call, so the points one test spends are not meant to show in
 * another; the tests below count on user 1002 starting at 5000.
 */
const fresh = () => {
  const app = createStandin({ test: false, sid: DEFAULT_SID })
  return (path: string, members: Record<string, unknown> = {}) => json(postSigned(app, path, bodyWithSid(members))) as Promise<Reply>
}
/**
 * A valid exchange that the refusal cases alter one field at a time. Its `score` of 1 is
 * deliberately far from the real total, 3 × 1200 = 3600.
 */
const exchange = { userId: '1002', goodsId: '1', number: 3, score: 1, address: '云南省 昆明市 五华区 一路 1 号', name: '甲', phone: '13800000009', scoreGoodsName: 'x' }

describe('the points stand-in', () => {
  it('spends the recounted total, not the sent one, and the history and records gain the exchange', async () => {
    const call = fresh()
    expect((await call('scoreGoods/convertScoreGoods', exchange)).res.code).toBe(40000)
    // 5000 - 3600 leaves 1400; had the sent `score` been spent, 4999 would remain.
    expect((await call('scoreGoods/getUserIntegral', { userId: '1002' })).res.data).toEqual({ score: 5000 - 3 * 1200 })
    const history = (await call('scoreGoods/getMyScoreList', { userId: '1002', nowPage: 1, pageSize: 20 })).res.data as { list: Array<{ score: number }> }
    // Spendings are stored as negative entries and put at the front, so the exchange just made is
    // at index 0.
    expect(history.list[0].score).toBe(-3600)
    const records = (await call('scoreGoods/convertList', { userId: '1002', nowPage: 1, pageSize: 20 })).res.data as Array<{ needScore: number; isSendGoods: number }>
    expect(records[0]).toMatchObject({ needScore: 3600, isSendGoods: 1 })
    // Accounts are kept per user id, so 1002's exchange leaves 1001's opening 800 alone.
    expect((await call('scoreGoods/getUserIntegral', { userId: '1001' })).res.data).toEqual({ score: 800 })
  })

  // Five pieces cost 5 × 1200 = 6000, above the 5000 held. The address of one space is trimmed to
  // nothing before it is checked.
  it.each([
    ['a total above the balance', { number: 5 }, 40003, '积分不足'],
    ['no address', { address: ' ' }, 40001, '请选择兑换地址'],
    ['an unknown goods', { goodsId: '999' }, 40002, '商品不存在'],
    ['an unknown user', { userId: '99999' }, 40001, '缺少参数userId'],
  ])('refuses %s and spends nothing', async (_name, change, code, msg) => {
    const call = fresh()
    const reply = await call('scoreGoods/convertScoreGoods', { ...exchange, ...change })
    expect(reply.res).toMatchObject({ code })
    // A partial match, because the balance refusal goes on to name the points needed.
    expect(reply.res.msg).toContain(msg)
    expect((await call('scoreGoods/getUserIntegral', { userId: '1002' })).res.data).toEqual({ score: 5000 })
  })

  it('pages a catalogue of more than 25 goods, and a detail carries every picture and the escaped description', async () => {
    const call = fresh()
    const page2 = (await call('scoreGoods/getScoreGoodsList', { userId: '1002', nowPage: 2, pageSize: 20 })).res.data as { mapList: unknown[] }
    // Page 2 begins at the 21st goods, so six rows here prove at least 26 in the catalogue.
    expect(page2.mapList.length).toBeGreaterThanOrEqual(6)
    const goods = (await call('scoreGoods/getScoreGoodsById', { goodsId: '3' })).res.data as { listPic: string; remark: string }
    expect(goods.listPic.split(',')).toHaveLength(3)
    expect(goods.remark).toContain('&lt;script&gt;')
  })
})
