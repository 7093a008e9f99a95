/*
 * Checks that the home tab's launch calls, sent before the loaders exist, are used by them instead
 * of being sent again. Each test starts from a new fake platform holding a city and a token,
 * registers replies, sends the calls ahead and only then runs the loaders or builds the tab. The
 * requests recorded by the fake HTTP show whether an early reply was taken. A last table checks
 * which addresses open on the home tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOME_API } from '@/api/home'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { setupInTestPage } from '@/host/testing'
import { EARLY_REPLY_MAX_AGE_MS, forgetEarlyReplies, sendEarly } from '@/platform/earlyReplies'
import { LOCAL_TYPE, RAW_KEYS, STORE_KEYS } from '@/utils/storeKeys'
import { createHomeData } from './homeData'
import { createHomeLoaders, createHomeState, createLoadFeedback } from './homeLoaders'
import { homeLaunchCalls, opensOnHomeTab } from './launchCalls'

let fake: FakePlatform

const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '成功', data } } })
const MERCHANT = { userId: 7, name: '云南恒通汽配', telephone: '0871-1', smallPicpath: '' }

beforeEach(() => {
  fake = installFakePlatform()
  // Early replies are kept outside the fake platform, so a new fake does not drop them; one left
  // from an earlier test could answer a loader here.
  forgetEarlyReplies()
  fake.store.setSync(LOCAL_TYPE + STORE_KEYS.cityId, 568)
  fake.store.setSync(RAW_KEYS.user_token, 'tok')
})
afterEach(() => forgetEarlyReplies())

function loaders() {
  const state = createHomeState()
  return { state, ...createHomeLoaders({ state, feedback: () => createLoadFeedback(), mark: () => undefined, trackList: () => undefined }) }
}

/** What the start-up script sends, signed as the app signs, through the fake HTTP. */
function sendAhead(): void {
  sendEarly(homeLaunchCalls((key) => fake.store.get(key), (text) => fake.crypto.md5Hex(text)), fake.clock.now(), fake.http)
}

const sentTo = (path: string) => fake.http.sent.filter((r) => r.url.includes(path))

describe('launch calls sent ahead', () => {
  it('are taken by the loaders: each call reaches the server once, with the body the loader builds', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply([MERCHANT]))
    fake.http.on(HOME_API.findMajorTopEight.path, reply([]))
    fake.http.on(HOME_API.getHomePageCarousel.path, reply([]))
    fake.http.on(HOME_API.getBusinessEnter.path, reply([]))
    fake.http.on(HOME_API.hotNews.path, reply([]))
    fake.http.on(HOME_API.getPageNum.path, reply({ browsenum: 1, turnover: 2, gudongnum: 3 }))
    sendAhead()
    // Copied before the loaders run, because the fake's list of sent requests keeps growing and
    // would otherwise be compared with itself below.
    const ahead = fake.http.sent.map((r) => [r.url, r.body])

    const home = loaders()
    const page = await home.merchantListFun(1, 10, createLoadFeedback())
    // The cast only satisfies the type checker; at run time five different loaders run, which with
    // the merchant list make six calls.
    await Promise.all(['homeType', 'bannerPic', 'getBusinessEnterFun', 'todaylist', 'getPageNumFun'].map((n) => home.side[n as 'homeType']()))

    expect(page).toMatchObject({ ok: true, rows: [{ name: '云南恒通汽配' }] })
    expect(home.state.getPageNum).toMatchObject({ browsenum: expect.anything() })
    // nothing more went out than what was sent ahead
    expect(fake.http.sent.map((r) => [r.url, r.body])).toEqual(ahead)
    // Two empty lists would also be equal, so the count proves that six calls did go out ahead.
    expect(ahead).toHaveLength(6)
    expect(JSON.parse(sentTo(HOME_API.getBusiness.path)[0].body!)).toEqual({ nowPage: 1, pageSize: 10, cityId: 568, sid: expect.any(String) })
  })

  it.each([
    ['failed in transport', () => fake.http.fail(HOME_API.getBusiness.path), () => fake.http.on(HOME_API.getBusiness.path, reply([MERCHANT]))],
    ['for another city than the loader asks for', () => undefined, () => fake.store.setSync(LOCAL_TYPE + STORE_KEYS.cityId, 569)],
    ['with another token', () => undefined, () => fake.store.setSync(RAW_KEYS.user_token, 'other')],
    ['too long ago', () => undefined, () => fake.clock.advance(EARLY_REPLY_MAX_AGE_MS + 1)],
  ])('when the one sent ahead %s, the loader sends its own', async (_what, before, after) => {
    fake.http.on(HOME_API.getBusiness.path, reply([MERCHANT]))
    // `before` sets how the early call fares and `after` changes what the loader then meets: in
    // the first row the transport fails for the early call and works again for the loader's own.
    before()
    sendAhead()
    await Promise.resolve()
    after()
    const page = await loaders().merchantListFun(1, 10, createLoadFeedback())
    expect(page).toMatchObject({ ok: true, rows: [{ name: '云南恒通汽配' }] })
    expect(sentTo(HOME_API.getBusiness.path)).toHaveLength(2)
  })

  it('is taken once: a second load of page 1 asks the server', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply([MERCHANT]))
    sendAhead()
    await loaders().merchantListFun(1, 10, createLoadFeedback())
    await loaders().merchantListFun(1, 10, createLoadFeedback())
    // The first load takes the early reply and the second sends its own request: 2 in all. Reusing
    // the reply would give 1, ignoring it 3.
    expect(sentTo(HOME_API.getBusiness.path)).toHaveLength(2)
  })
})

describe('the rows sent ahead', () => {
  it('are drawn when the tab is built, before its load, which then takes the same reply', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply([MERCHANT]))
    sendAhead()
    const { result: home } = setupInTestPage(() => createHomeData())
    await settle()
    expect(home.list.rows.value.map((r) => r.name)).toEqual(['云南恒通汽配'])
    expect(home.list.started.value).toBe(false)
    // The size must be 10, as in `HOME_PAGE_SIZE`, for the loader's body to match the one sent
    // ahead.
    home.queryList(1, 10)
    await settle()
    expect(home.list.rows.value.map((r) => r.name)).toEqual(['云南恒通汽配'])
    // Drawing the rows must leave the reply in place for the load; had it used the reply up, a
    // second request would show here.
    expect(sentTo(HOME_API.getBusiness.path)).toHaveLength(1)
  })

  it('are not drawn when nothing was sent ahead or the server refused', async () => {
    fake.http.on(HOME_API.getBusiness.path, { data: { res: { code: 50000, msg: '维护中' } } })
    sendAhead()
    const { result: refused } = setupInTestPage(() => createHomeData())
    await settle()
    expect(refused.list.rows.value).toEqual([])
    forgetEarlyReplies()
    const { result: none } = setupInTestPage(() => createHomeData())
    await settle()
    expect(none.list.rows.value).toEqual([])
  })
})

describe('opensOnHomeTab', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/qipei/index', true],
    ['#/pages/qipei/index?show_index=1', true],
    ['#/pages/qipei/index?show_index=2', false],
    ['#/pages/qipei/index?show_index=3', false],
    ['#/pages/chat/chat?merchantId=2', false],
    ['#/pages/commodityDetail/commodityDetail?id=501', false],
  ])('%j → %s', (hash, home) => {
    // With `#/pages/chat/chat?merchantId=2` the path decides before the query is read, while on
    // the shell's path a missing `show_index` counts as the home tab.
    expect(opensOnHomeTab(hash)).toBe(home)
  })
})
