// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

type Reply = { res: { code: number; msg: string; data: unknown } }
const fresh = () => {
  const app = createStandin({ test: false, sid: DEFAULT_SID })
  return (path: string, members: Record<string, unknown> = {}) => json(postSigned(app, path, bodyWithSid(members))) as Promise<Reply>
}
/**
 * A withdrawal that passes every check; each refusal below overrides a single member, so only that
 * member can cause the refusal.
 */
const withdraw = { userId: '1002', money: 12.5, name: '赵云峰', openId: '' }
const total = async (call: ReturnType<typeof fresh>) => (await call('rewardrecord/findTatalByUserId', { userId: '1002' })).res.data

describe('the cash rewards stand-in', () => {
  it('pays a withdrawal out of the balance and lists it first', async () => {
    const call = fresh()
    expect(await total(call)).toBe(18.5)
    expect((await call('business/withDraw/autoWithDraw', withdraw)).res.code).toBe(40000)
    // The handler reckons in cents: 1850 earned net, less 1250 paid out, leaves 600, answered as
    // 6.
    expect(await total(call)).toBe(6)
    const list = (await call('business/withDraw/findWithDrawList', { userId: '1002', nowPage: 1, pageSize: 20 })).res.data as unknown[]
    // `toEqual` also proves that the payee's name, which is stored with the withdrawal, stays out
    // of the list.
    expect(list[0]).toEqual({ status: 1, created: expect.any(String), resultMoney: 12.5 })
  })

  // The codes follow the handler's order of checks: name, form of the amount, minimum, then
  // balance. 18.51 is 1851 cents against 1850, so a single cent over is enough to be refused.
  it.each([
    ['a blank name', { name: '  ' }, 40001],
    ['an amount of three decimals', { money: 5.001 }, 40001],
    ['a text that is no amount', { money: 'abc' }, 40001],
    ['twenty digits', { money: '12345678901234567890' }, 40001],
    ['an amount below 5', { money: 4.99 }, 40002],
    ['more than the balance', { money: 18.51 }, 40003],
  ])('refuses %s and keeps the balance', async (_name, change, code) => {
    const call = fresh()
    expect((await call('business/withDraw/autoWithDraw', { ...withdraw, ...change })).res.code).toBe(code)
    expect(await total(call)).toBe(18.5)
  })
})
