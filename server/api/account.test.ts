// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CALLED_DEALERS } from '../fixtures/calls'
import { USERS_BY_PROVINCE } from '../fixtures/volume'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

/**
 * Built afresh before each test, because tests write to it: `addTel` records a call and `toggle`
 * changes favourites, while other tests count on the starting data.
 */
let app: ReturnType<typeof createStandin>

beforeEach(() => {
  vi.stubEnv('STANDIN_TEST', '1')
  app = createStandin({ test: false, sid: DEFAULT_SID })
})

type Reply = { res: { code: number; msg?: string; data?: unknown } }
const call = async (path: string, members: Record<string, unknown>) => (await json(postSigned(app, path, bodyWithSid(members)))) as Reply
/**
 * Does not look at `res.code`; the refusal tests use `call` instead, to read the code itself.
 */
const dataOf = async <T>(path: string, members: Record<string, unknown>) => (await call(path, members)).res.data as T

type CallRecord = { phone_id: number; nick_name: string; mobile: string; lastTime: string }

describe('call records', () => {
  it('lists one row per dealer the shop called, newest first, over two pages; dealers with landlines only have no mobile', async () => {
    const first = await dataOf<CallRecord[]>('phoneRecode/telList', { id: 1101, nowPage: 1, pageSize: 20 })
    const second = await dataOf<CallRecord[]>('phoneRecode/telList', { id: 1101, nowPage: 2, pageSize: 20 })
    expect(first).toHaveLength(20)
    // Holds while `CALLED_DEALERS` lies between 20 and 40, since two pages of 20 must cover all
    // the rows.
    expect(second).toHaveLength(CALLED_DEALERS - 20)
    const all = [...first, ...second]
    expect(new Set(all.map((r) => r.nick_name)).size).toBe(CALLED_DEALERS)
    // The times are `YYYY-MM-DD HH:MM:SS` text, so sorting them as strings also sorts them by
    // time.
    expect(all.map((r) => r.lastTime)).toEqual([...all.map((r) => r.lastTime)].sort().reverse())
    expect(all.filter((r) => r.mobile === '').map((r) => r.nick_name)).toContain('春城德系专修配件')
  })

  it('lists the callers of a dealer, and a new recorded call comes first', async () => {
    // Here the id belongs to the dealer who was called, so the row shows the caller: the list
    // works from either side of a call.
    expect(await dataOf('phoneRecode/telList', { id: 2001, nowPage: 1, pageSize: 20 })).toMatchObject([{ nick_name: '昆明明达汽车维修中心', mobile: '13800000001' }])
    await call('phoneRecode/addTel', { callPersonId: '1002', callPersonPhone: '13800001002', behitId: 2001, behitPhone: '13800002001' })
    const rows = await dataOf<CallRecord[]>('phoneRecode/telList', { id: 2001, nowPage: 1, pageSize: 20 })
    expect(rows.map((r) => r.nick_name)).toEqual(['西山区云峰汽修', '昆明明达汽车维修中心'])
  })

  it('gives the calls behind a row to its own user only', async () => {
    const [row] = await dataOf<CallRecord[]>('phoneRecode/telList', { id: 1101, nowPage: 3, pageSize: 1 })
    const details = await dataOf<unknown[]>('phoneRecode/telListDetails', { kid: String(row.phone_id), nowPage: 1, pageSize: 20, userId: '1101' })
    expect(details).toHaveLength(3)
    // `phone_id` is the id of the latest call with that dealer, so the first detail must be that
    // same call. The row itself is the third newest: page 3 at one row a page.
    expect(details[0]).toEqual({ id: row.phone_id, phone: expect.any(String), lastTime: row.lastTime })
    expect(await dataOf('phoneRecode/telListDetails', { kid: String(row.phone_id), nowPage: 1, pageSize: 20, userId: '1002' })).toEqual([])
  })

  it.each([
    ['phoneRecode/telList', { nowPage: 1, pageSize: 20 }],
    ['phoneRecode/telListDetails', { kid: '5000', nowPage: 1, pageSize: 20 }],
  ])('%s refuses a body without its user', async (path, members) => {
    // The user is checked before `kid` is looked up, so the second row is refused whether or not
    // call 5000 exists.
    expect((await call(path, members)).res.code).toBe(40001)
  })
})

describe('favourite merchants', () => {
  // `type` stays at 1, the one kind for which the handler looks up merchants; any other gives an
  // empty list.
  const favourites = (userId: string) =>
    dataOf<Array<{ userId: number; telephone: string }>>('repairFactory/favorites/favoritesListByUserIdAndType', { userId, nowPage: 1, pageSize: 20, type: 1 })
  const toggle = (favId: number, userId = '1002') => call('repairFactory/favorites/addOrDeleteFavorites', { favId, userId, type: 1 })

  it('follows the favourites toggled on the detail page, the latest first, per user', async () => {
    expect(await favourites('1002')).toEqual([])
    await toggle(2002)
    await toggle(2004)
    expect((await favourites('1002')).map((m) => m.userId)).toEqual([2004, 2002])
    expect(await favourites('1001')).toEqual([])
    // A second toggle of the same merchant removes it: [2004, 2002] becomes [2002].
    await toggle(2004)
    expect(await favourites('1002')).toMatchObject([{ userId: 2002, telephone: '13800002002' }])
  })

  it('starts the sign-in accounts with favourites of their own', async () => {
    expect((await favourites('1101')).map((m) => m.userId)).toEqual([2101, 2005, 2003])
    await toggle(2005, '1101')
    expect((await favourites('1101')).map((m) => m.userId)).toEqual([2101, 2003])
    expect((await favourites('2101')).map((m) => m.userId)).toEqual([2004, 2001])
  })

  it('refuses a body without a user', async () => {
    expect((await call('repairFactory/favorites/favoritesListByUserIdAndType', { nowPage: 1, pageSize: 20, type: 1 })).res.code).toBe(40001)
  })
})

describe('user count', () => {
  const total = Object.values(USERS_BY_PROVINCE).reduce((a, b) => a + b, 0)
  // `userCount` is taken before paging, so it can exceed the rows sent: the last column is the
  // count capped at the page size of 20. An empty province means no filter, and one without users
  // gives 0 rather than an error.
  it.each([
    ['', total, 20],
    ['云南', USERS_BY_PROVINCE['云南'], 20],
    ['新疆维吾尔自治区', 1, 1],
    ['西藏', 0, 0],
  ])('province %j counts %i users and sends %i on page 1', async (province, count, shown) => {
    const data = await dataOf<{ userCount: number; users: unknown[] }>('user/getUserVolume', { nowPage: 1, pageSize: 20, province })
    expect(data.userCount).toBe(count)
    expect(data.users).toHaveLength(shown)
  })
})

describe('my posts', () => {
  const postsOf = async (isStatus: unknown, userId = '1101') =>
    (await dataOf<{ hudong: Array<{ content: string; picPath: string[] }> }>('inetraction/findMyInteractions', { adminId: 1, userId, isStatus, nowPage: 1, pageSize: 20 })).hudong

  // -1 selects every state, so its 5 posts are the 2, 2 and 1 of states 0, 1 and 2 together. The
  // text `'1'` must give the same posts as the number 1, because the handler reads the field
  // through `readInt`.
  it.each([
    [-1, 5],
    [0, 2],
    [1, 2],
    ['1', 2],
    [2, 1],
  ])('isStatus %j gives %i posts', async (isStatus, count) => {
    expect(await postsOf(isStatus)).toHaveLength(count)
  })

  it('has one post without pictures, and none for another user', async () => {
    expect((await postsOf(-1)).filter((p) => p.picPath.length === 0)).toHaveLength(1)
    expect(await postsOf(-1, '1002')).toEqual([])
  })
})
