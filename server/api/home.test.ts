// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_API } from '../../src/api/home'
import { POINTS_API } from '../../src/api/points'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

/**
 * This first instance mainly gives `app` its type; beforeEach replaces it before a test runs.
 */
let app = createStandin({ test: true, sid: DEFAULT_SID })
const call = (path: string, members: Record<string, unknown> = {}) =>
  json(postSigned(app, path, bodyWithSid(members))) as Promise<{ res: { code: number; msg: string; data: unknown } }>

// Visits, sign-in days and point balances live in the app's state, so a shared instance would let
// one test's sign-in turn the next one's into a repeat claim.
beforeEach(() => {
  app = createStandin({ test: true, sid: DEFAULT_SID })
})

describe('home endpoints', () => {
  it('pages the Kunming market to a fourth page of 20 and gives other cities their own rows', async () => {
    const page = async (cityId: number, nowPage: number, pageSize = 20) =>
      (await call(HOME_API.getBusiness.path, { nowPage, pageSize, cityId })).res.data as Array<{ userId: number; telephone: string }>
    // Kunming has 67 merchants: three pages of 20, then 7, and a fifth page that is empty rather
    // than an error. The distinct ids checked next show that no merchant appears on two pages.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => page(567, n)))
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 7, 0])
    expect(new Set(pages.flat().map((m) => m.userId)).size).toBe(67)
    expect(pages.flat().some((m) => m.telephone.includes(','))).toBe(true)
    const qujing = await page(568, 1)
    expect(qujing.length).toBeGreaterThan(0)
    expect(qujing.every((m) => m.userId >= 3001 && m.userId < 3100)).toBe(true)
  })

  it('answers eight categories, the banners of kinds 1, 3 and 2, and hot news only for a city that has some', async () => {
    expect((await call(HOME_API.findMajorTopEight.path)).res.data).toHaveLength(8)
    const banners = (await call(HOME_API.getHomePageCarousel.path, { cityId: 567 })).res.data as Array<{ linkType: unknown }>
    // The middle linkType is the text '3' while its neighbours are numbers. toEqual does not
    // convert types, so changing the fixture to a number fails here.
    expect(banners.map((b) => b.linkType)).toEqual([1, '3', 2])
    expect((await call(HOME_API.getHomePageCarousel.path, { cityId: 999 })).res.data).toEqual([])
    expect((await call(HOME_API.hotNews.path, { cityId: 567, type: 1 })).res.data).not.toHaveLength(0)
    // A city without news answers an empty text, not an empty list as the banners do, so callers
    // must handle both shapes.
    expect((await call(HOME_API.hotNews.path, { cityId: 569, type: 1 })).res.data).toBe('')
  })

  it('grants the sign-in bonus once a day, to the balance the points pages show', async () => {
    // Reads the balance through the points endpoint instead of the sign-in reply, which proves
    // that both use the same stored score.
    const balance = async () => ((await call(POINTS_API.getUserIntegral.path, { userId: '1101' })).res.data as { score: number }).score
    const before = await balance()
    expect((await call(HOME_API.signIn.path, { userId: '1101' })).res.data).toEqual({ status: 0, integral: 5, score: before + 5 })
    // The second claim must fall on the same day as the first. Days are counted as whole 24-hour
    // spans since the epoch, so they change at midnight UTC, not local midnight.
    expect((await call(HOME_API.signIn.path, { userId: '1101' })).res.data).toEqual({ status: 1, integral: 0, score: before + 5 })
    expect(await balance()).toBe(before + 5)
    const history = (await call(POINTS_API.getMyScoreList.path, { userId: '1101', nowPage: 1, pageSize: 1 })).res.data as { list: unknown[] }
    expect(history.list).toMatchObject([{ source: '每日签到', score: 5 }])
    // An unknown user has no points record and is refused before the day is marked as signed.
    expect((await call(HOME_API.signIn.path, { userId: '4242' })).res.code).toBe(40001)
  })

  it('counts a recorded visit in the views', async () => {
    const views = async () => ((await call(HOME_API.getPageNum.path, { adminId: 1 })).res.data as { browsenum: number }).browsenum
    const before = await views()
    expect((await call(HOME_API.addBrowesRecord.path, { userId: '1101', openId: '' })).res.code).toBe(40000)
    // The views are the fixed counter plus the number of recorded visits, so one visit raises them
    // by exactly 1.
    expect(await views()).toBe(before + 1)
  })

  it('gives a dealer account its phone and other accounts none', async () => {
    expect((await call(HOME_API.getIsBusiness.path, { userId: '2001' })).res.data).toEqual({ phone: '13800002001' })
    expect((await call(HOME_API.getIsBusiness.path, { userId: '1101' })).res.data).toEqual({ phone: '' })
  })

  it('records a call, and refuses one without a caller', async () => {
    const record = { callPersonId: '1101', callPersonPhone: '13800000001', behitId: 2003, behitPhone: '0871-68120003' }
    expect((await call(HOME_API.addTel.path, record)).res.code).toBe(40000)
    expect((await call(HOME_API.addTel.path, { ...record, callPersonId: '' })).res).toMatchObject({ code: 40001 })
    const received = (await (await app.request('/__test/received?path=phoneRecode/addTel')).json()) as Array<{ body: string }>
    // The test log keeps the refused request too: it lists what arrived, in order, whatever the
    // handler answered.
    expect(received.map((r) => JSON.parse(r.body).callPersonId)).toEqual(['1101', ''])
  })
})
