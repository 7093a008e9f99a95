// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { seedData } from '../fixtures'
import { albumOf, VISITORS_PER_MERCHANT } from '../fixtures/merchantDetails'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'
import { MERCHANT_DETAIL_API } from '../../src/api/merchantDetail'


/**
 * Replaced before each test, so favourites and WeChat adds from one test do not reach the next.
 * `call` reads the variable when it runs and thus meets the current app.
 */
let app: ReturnType<typeof createStandin>

beforeEach(() => {
  app = createStandin({ test: true, sid: DEFAULT_SID })
})

const call = (path: string, members: Record<string, unknown>) => json(postSigned(app, path, bodyWithSid(members)))
/**
 * Taken straight from the seeds, apart from any app, to supply ids and the values that replies are
 * compared with.
 */
const merchants = seedData().merchants

interface Reply {
  res: { code: number; msg?: string; data?: unknown }
}

/**
 * Fetches a record and insists on success, so a refusal fails here and not later on a missing
 * member. The default user 0 means nobody is asking.
 */
async function detail(businessId: number, userId: number | string = 0): Promise<Record<string, unknown>> {
  const reply = (await call(MERCHANT_DETAIL_API.getBusinessById.path, { businessId, userId })) as Reply
  expect(reply.res.code).toBe(40000)
  return reply.res.data as Record<string, unknown>
}

describe('merchant detail', () => {
  it('answers a full record for every seeded merchant, with an escaped introduction that hides a script', async () => {
    for (const row of merchants) {
      const data = await detail(row.userId)
      // Nobody is asking, so `hadFavorite` must be 1, meaning not collected; 2 means collected.
      expect(data).toMatchObject({ userId: row.userId, name: row.name, telephone: row.telephone, hadFavorite: 1 })
      expect(String(data.businessInfo)).toContain('&lt;script&gt;')
      expect(String(data.businessInfo)).toContain('onerror=')
      // The script must be present as text, yet no raw `<` may remain, so the introduction arrives
      // fully escaped.
      expect(String(data.businessInfo)).not.toContain('<')
    }
  })

  it('refuses an unknown merchant', async () => {
    expect(await call(MERCHANT_DETAIL_API.getBusinessById.path, { businessId: 99999, userId: 0 })).toEqual({ res: { code: 40001, msg: '商家不存在' } })
  })

  it('toggles the favourite of one user only, and a reset forgets it', async () => {
    const id = merchants[0].userId
    expect(await call(MERCHANT_DETAIL_API.addOrDeleteFavorites.path, { favId: id, userId: '1101', type: 1 })).toMatchObject({ res: { code: 40000 } })
    expect((await detail(id, '1101')).hadFavorite).toBe(2)
    expect((await detail(id, '1001')).hadFavorite).toBe(1)
    // The same request as the first one: a second call removes the favourite again.
    await call(MERCHANT_DETAIL_API.addOrDeleteFavorites.path, { favId: id, userId: '1101', type: 1 })
    expect((await detail(id, '1101')).hadFavorite).toBe(1)

    // Collects the merchant once more, so that the reset has something to forget.
    await call(MERCHANT_DETAIL_API.addOrDeleteFavorites.path, { favId: id, userId: '1101', type: 1 })
    await app.request('/__test/reset', { method: 'POST' })
    expect((await detail(id, '1101')).hadFavorite).toBe(1)
  })

  it('refuses a favourite without a user', async () => {
    // The merchant is a real one, which leaves the missing user as the sole reason for the
    // refusal.
    expect(await call(MERCHANT_DETAIL_API.addOrDeleteFavorites.path, { favId: merchants[0].userId, userId: 0, type: 1 })).toEqual({
      res: { code: 40001, msg: '请先登录' },
    })
  })

  it('counts a WeChat add in the next record', async () => {
    const id = merchants[1].userId
    // The seeded number is not assumed; the test checks the rise of one over whatever was there.
    const before = Number((await detail(id)).weixinNum)
    await call(MERCHANT_DETAIL_API.addWeixinNum.path, { userId: '1101', businessId: id })
    expect((await detail(id)).weixinNum).toBe(before + 1)
  })
})

describe('album and visitors', () => {
  // The first merchant with no qualification pictures, so that kind 1 below also covers an empty
  // set.
  const withoutQualification = merchants.find((m) => albumOf(m.userId).aptitude.length === 0)

  it.each([
    [1, 'aptitude'],
    [2, 'environment'],
    [3, 'product'],
  ] as const)('answers pictures of kind %i from the same sets as the record', async (type, set) => {
    // The fallback keeps this test running if no such merchant is seeded; the separate test below
    // then fails and tells why.
    const row = withoutQualification ?? merchants[0]
    // The id goes out as a string here, so this also covers reading a number from text.
    const reply = (await call(MERCHANT_DETAIL_API.getPicturesByType.path, { businessId: String(row.userId), type })) as Reply
    expect(reply.res.data).toEqual(albumOf(row.userId)[set])
  })

  it('has a merchant whose qualification kind is empty', () => {
    expect(withoutQualification).toBeDefined()
  })

  it('pages the visitors to their end', async () => {
    const userId = merchants[0].userId
    const sizes: number[] = []
    for (let nowPage = 1; nowPage <= 4; nowPage++) {
      // In this call `userId` is the merchant whose visitors are listed, not the person asking.
      const reply = (await call(MERCHANT_DETAIL_API.findAccessLogBybId.path, { userId, nowPage, pageSize: 20 })) as Reply
      sizes.push((reply.res.data as unknown[]).length)
    }
    // Two full pages, the remainder, then an empty page past the end. The sum holds for 40 to 60
    // visitors per merchant; with 45 the sizes would be 20, 20, 5 and 0.
    expect(sizes).toEqual([20, 20, VISITORS_PER_MERCHANT - 40, 0])
  })

  it('lists no visitors for an unknown merchant', async () => {
    // Unlike the detail call, an unknown merchant is a success with an empty list here.
    expect(await call(MERCHANT_DETAIL_API.findAccessLogBybId.path, { userId: 99999, nowPage: 1, pageSize: 20 })).toMatchObject({ res: { code: 40000, data: [] } })
  })
})
