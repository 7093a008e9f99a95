// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { seedData } from '../fixtures'
import { merchantsByKey, merchantsOfMajor } from '../fixtures/directory'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

let app: ReturnType<typeof createStandin>
/**
 * Expected rows come from a separate seed and the same fixture helpers the handlers call. These
 * tests therefore check parameter reading, paging and row order, not whether the helpers choose
 * the right merchants.
 */
const seeded = seedData().merchants

beforeEach(() => {
  vi.stubEnv('STANDIN_TEST', '1')
  app = createStandin({ test: false, sid: DEFAULT_SID })
})

/**
 * Drops the reply code, so a refused request shows up here only as unexpected data.
 */
const data = async (path: string, members: Record<string, unknown>) =>
  ((await json(postSigned(app, path, bodyWithSid(members)))) as { res: { data: unknown } }).res.data

describe('directory stand-in', () => {
  it('pages the merchants of a category and of a search', async () => {
    const all = merchantsOfMajor(seeded, 2, 567)
    // The page below holds 4 rows. With 4 or fewer merchants in the category, a handler that
    // ignored pageSize would still pass.
    expect(all.length).toBeGreaterThan(5)
    const page1 = (await data('repairFactory/homePage/findBusinessByMajorId', { id: 2, nowPage: 1, pageSize: 4, cityId: 567 })) as unknown[]
    expect(page1.map((r) => (r as { userId: number }).userId)).toEqual(all.slice(0, 4).map((m) => m.userId))
    const found = merchantsByKey(seeded, '刹车', 567)
    expect(found.length).toBeGreaterThan(0)
    // Comparing against the full count works only while the search finds at most 20 merchants, the
    // page size sent.
    expect(await data('repairFactory/business/getBusinessByKey', { key: '刹车', nowPage: 1, pageSize: 20, cityId: 567 })).toHaveLength(found.length)
    // An empty city does not fall back to Kunming here, as it would for a missing cityId in the
    // category list; it reads as NaN and yields no rows.
    expect(await data('repairFactory/business/getBusinessByKey', { key: '刹车', nowPage: 1, pageSize: 20, cityId: '' })).toEqual([])
  })

  it('sub-categories carry their own ids, and their merchants differ from the brand', async () => {
    const subs = (await data('repairFactory/homePage/findMajorBySupperId', { superId: 101 })) as Array<{ id: number; superId: number }>
    expect(subs.map((s) => [s.id, s.superId])).toEqual([
      [1011, 101],
      [1012, 101],
    ])
    expect(merchantsOfMajor(seeded, 1012, 567).map((m) => m.userId)).not.toEqual(merchantsOfMajor(seeded, 101, 567).map((m) => m.userId))
    expect(await data('repairFactory/homePage/findMajorBySupperId', { superId: 104 })).toBe('')
  })

  it('narrows the brands by key and keeps the hot brands', async () => {
    const reply = (await data('repairFactory/homePage/findMajorByTypeIdAndKey', { id: 1, key: '长' })) as { hotMajor: unknown[]; list: Array<{ name: string }> }
    expect(reply.list.map((b) => b.name)).toEqual(['长安', '长城'])
    // The key filters only `list`; hotMajor is looked up by category id, so it keeps its 5 brands.
    expect(reply.hotMajor).toHaveLength(5)
  })
})
