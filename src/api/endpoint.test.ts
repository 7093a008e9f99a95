/*
 * Runs declared endpoints through the real `request` against a fake HTTP layer, covering both
 * directions: what goes out as body or query, and what outcome a reply becomes. Each test
 * registers a reply under the declaration's own path, calls `request`, then checks the outcome or
 * the last recorded call. `typeChecks` is not called here; its lines matter only to the type
 * checker.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { request } from '@/utils/httpUtil'
import { HOME_API } from './home'
import { IM_API } from './im'
import { MERCHANT_DETAIL_API } from './merchantDetail'
import { PARAM_API } from './param'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('calling a declaration', () => {
  it('sends the body to the declared path and hands over what the reader made', async () => {
    // The reply is untidy on purpose: the id is a text, one member is unknown and the second entry
    // is no record. The outcome below has id 3 as a number, no `extra` and a single row.
    fake.http.on(PARAM_API.getParamByName.path, { data: { res: { code: 40000, data: [{ id: '3', name: 'n', descri: '1.0.4', extra: 1 }, 'x'] } } })
    const outcome = await request(PARAM_API.getParamByName, { name: '升级版本' })
    expect(outcome).toEqual({ ok: true, data: [{ id: 3, name: 'n', descri: '1.0.4' }] })
    // The body is parsed before comparing, so member order does not matter; `sid` is matched by
    // type alone because the client supplies it.
    expect(JSON.parse(fake.http.last()?.body ?? '')).toEqual({ name: '升级版本', sid: expect.any(String) })
  })

  it('leaves the caller\'s body without `sid`', async () => {
    fake.http.on(PARAM_API.getParamByName.path, { data: { res: { code: 40000, data: [] } } })
    const body = { name: 'x' }
    await request(PARAM_API.getParamByName, body)
    // Adding `sid` to the caller's object instead of a copy would fail here, and a body reused for
    // a second request would carry it along.
    expect(body).toEqual({ name: 'x' })
  })

  it('sends a GET query without absent members', async () => {
    fake.http.on(IM_API.findInitFriendMsgByKid.path, { data: { res: { code: 40000, data: null } } })
    await request(IM_API.findInitFriendMsgByKid, { fId: 2, gId: 41, nowPage: 1, pageSize: 30, uId: 1 })
    // `kid` is optional and not passed. The pattern runs unbroken from the path to the end of the
    // URL, so an empty `kid=` or any other extra member would fail it.
    expect(fake.http.last()?.url).toMatch(/findInitFriendMsgByKid\?fId=2&gId=41&nowPage=1&pageSize=30&uId=1$/)
  })

  // Callers have three cases to tell apart: `ok` with a list, where null and [] both give an empty
  // one; `ok` with null, when the data is no list; and not `ok`. The text code '40000' counts as
  // success like the number, and a top-level `data` without `res` is malformed, not an empty list.
  it.each([
    ['40000 with a list', { res: { code: 40000, data: [{ id: 1, name: 'a', descri: 'b' }] } }, { ok: true, data: [{ id: 1, name: 'a', descri: 'b' }] }],
    ['40000 with null', { res: { code: 40000, msg: '查询成功', data: null } }, { ok: true, data: [] }],
    ['40000 with []', { res: { code: '40000', data: [] } }, { ok: true, data: [] }],
    ['40000 with an object (the caller keeps what it has)', { res: { code: 40000, data: { id: 1 } } }, { ok: true, data: null }],
    ['40000 with a text (the caller keeps what it has)', { res: { code: 40000, data: 'x' } }, { ok: true, data: null }],
    ['a refusal', { res: { code: 40001, msg: '参数错误' } }, { ok: false, reason: 'refused', code: 40001, msg: '参数错误' }],
    ['no res', { data: [] }, { ok: false, reason: 'malformed' }],
  ])('reads a list reply: %s', async (_what, reply, outcome) => {
    fake.http.on(PARAM_API.getParamByName.path, { data: reply })
    expect(await request(PARAM_API.getParamByName, { name: 'x' })).toEqual(outcome)
  })
})

// Type-level checks: each line below must fail the type check (`npm run typecheck`), or the
// `@ts-expect-error` above it is itself an error.
export function typeChecks(): void {
  // @ts-expect-error a member the endpoint does not take
  void request(MERCHANT_DETAIL_API.getPicturesByType, { businessId: '1', type: 1, typ: 2 })
  // @ts-expect-error a member missing
  void request(MERCHANT_DETAIL_API.getActiveList, { businessId: 1, nowPage: 1 })
  // @ts-expect-error a value of the wrong kind
  void request(MERCHANT_DETAIL_API.getPicturesByType, { businessId: '1', type: 4 })
  // @ts-expect-error a path name that is not declared
  void request(HOME_API.getBusines, { nowPage: 1, pageSize: 10, cityId: 1 })
  // @ts-expect-error the reply is the reader's record, not anything the caller names
  void request(PARAM_API.getParamByName, { name: 'x' }).then((o) => o.ok && o.data?.[0].nmae)
}
