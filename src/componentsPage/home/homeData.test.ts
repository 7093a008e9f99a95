/*
 * Drives the home tab's data layer on a fake platform and counts the requests that reach each API
 * path. Every case starts with a fresh platform, default replies and a tab created inside a test
 * page, whose unload ends the tab. Delays run on the fake clock, so retry passes and the debounce
 * can be stepped through exactly. The cases cover a page-1 load with its loaders, the reload on
 * show, the overlapping triggers of a cold start, and reconnections.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { onUnload } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform, type FakeReply, type FakeRoute } from '@/platform/fake'
import { HOME_API } from '@/api/home'
import { IM_API } from '@/api/im'
import { PROFILE_API } from '@/api/profile'
import { LOCAL_TYPE, RAW_KEYS } from '@/utils/storeKeys'
// loaded up front, so the home tab's lazy import of it resolves at once
import '@/utils/moderation'
import { createHomeData, type HomeData } from './homeData'

let fake: FakePlatform

/**
 * Wraps data in the envelope the app unpacks; 40000 is the success code, and the refusal cases
 * pass 50000.
 */
const reply = (data: unknown, code = 40000, msg = ''): FakeReply => ({ data: { res: { code, msg, data } } })

/** Merchants 1..n of the seeded city; page p of size s. */
function merchants(total: number): FakeRoute {
  // Pages count from 1: with 25 merchants and size 10, page 2 is slice(10, 20), ids 2011 to 2020,
  // and page 3 holds the last five.
  return (req) => {
    const { nowPage, pageSize } = JSON.parse(req.body ?? '{}') as { nowPage: number; pageSize: number }
    const all = Array.from({ length: total }, (_, i) => ({ userId: 2001 + i, name: `商家${i + 1}`, smallPicpath: `shop/${i}.png`, telephone: '111,222' }))
    return reply(all.slice((nowPage - 1) * pageSize, nowPage * pageSize))
  }
}

const SIGNED_IN_PATHS = [HOME_API.signIn.path, HOME_API.getIsBusiness.path, HOME_API.addBrowesRecord.path, IM_API.blacklistList.path, IM_API.shieldList.path]
const ALWAYS_PATHS = [HOME_API.findMajorTopEight.path, HOME_API.getHomePageCarousel.path, HOME_API.getBusinessEnter.path, HOME_API.hotNews.path, HOME_API.getPageNum.path]

/**
 * Default answers; a case registers the same path again to replace one, before the load that asks
 * for it.
 */
function serve(total = 25): void {
  fake.http.on(HOME_API.getBusiness.path, merchants(total))
  fake.http.on(HOME_API.findMajorTopEight.path, reply([{ id: 1, remark: '发动机', picPath: 'major/1.png' }]))
  fake.http.on(HOME_API.getHomePageCarousel.path, reply([{ picPath: 'banner/1.jpg', link: 2001, linkType: 1 }]))
  fake.http.on(HOME_API.getBusinessEnter.path, reply([{ id: 2066, name: '新店' }]))
  fake.http.on(HOME_API.hotNews.path, reply([{ id: 3, title: '公告' }]))
  fake.http.on(HOME_API.getPageNum.path, reply({ browsenum: 12345, turnover: 88, gudongnum: 5 }))
  fake.http.on(HOME_API.signIn.path, reply({ status: 1, integral: 0, score: 100 }))
  fake.http.on(HOME_API.getIsBusiness.path, reply({ phone: '' }))
  fake.http.on(HOME_API.addBrowesRecord.path, reply(null))
  fake.http.on(PROFILE_API.getFactoryInfo.path, reply({ id: 1101, factoryName: '明达汽修', mobile: '13800000001', headPicpath: 'avatar/1101.png' }))
  fake.http.on(IM_API.blacklistList.path, reply([{ id: 7, name: 'x' }]))
  fake.http.on(IM_API.shieldList.path, reply([]))
}

const sent = (path: string): number => fake.http.sentTo(path).length
/**
 * App keys carry the LOCAL_TYPE prefix; RAW_KEYS entries are read from the store without it. A key
 * that is missing or removed reads as ''.
 */
const stored = (key: string): unknown => fake.store.get(LOCAL_TYPE + key)
const signIn = (): void => fake.store.setSync(LOCAL_TYPE + 'user_id', 1101)

/**
 * Settling first lets finished requests set their timers before the clock moves; settling again
 * handles the replies those timers caused.
 */
async function run(ms = 0): Promise<void> {
  await settle()
  await fake.clock.advanceAsync(ms)
  await settle()
}

let home: HomeData
/** The shell page the tab sits in: its unload ends the tab as the tab component does. */
let shell: ReturnType<typeof setupInTestPage<HomeData>>['page']

// The fake platform and its routes must be in place before createHomeData runs, because that
// already reads the store and the clock to look for an early reply. The test page gives
// usePageTimers and onUnload a page to attach to.
beforeEach(() => {
  fake = installFakePlatform()
  serve()
  const tab = setupInTestPage(() => {
    const data = createHomeData()
    onUnload(() => data.onTabUnload())
    return data
  }, 'pages/qipei/index')
  home = tab.result
  shell = tab.page
})

describe('home tab loading', () => {
  it('signed out: loads the list and the public loaders once and sends none of the signed-in ones', async () => {
    home.queryList(1, 10)
    await run()
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
    for (const path of ALWAYS_PATHS) expect(sent(path), path).toBe(1)
    for (const path of SIGNED_IN_PATHS) expect(sent(path), path).toBe(0)
    // Signed out, the signed-in loaders still finish as success without sending anything, so the
    // retry passes have nothing to repeat for them.
    expect(Object.values(home._apiCallStatus).map((r) => r.status)).toEqual(Array(11).fill('success'))
    expect(home.list.rows.value).toHaveLength(10)
    expect(home.state.sign).toBe(true)
  })

  it('signed in: claims the sign-in, records the visit and refreshes both lists', async () => {
    signIn()
    // Status 0 is the reply that brings up the bonus popup: sign turns false until closeBonus sets
    // it back to true.
    fake.http.on(HOME_API.signIn.path, reply({ status: 0, integral: 5, score: 105 }))
    fake.http.on(HOME_API.getIsBusiness.path, reply({ phone: '13800002001' }))
    home.queryList(1, 10)
    await run()
    for (const path of SIGNED_IN_PATHS) expect(sent(path), path).toBe(1)
    expect(JSON.parse(fake.http.last(HOME_API.addBrowesRecord.path)!.body!)).toMatchObject({ userId: '1101', openId: '' })
    // the counters are asked again after the visit was recorded
    expect(sent(HOME_API.getPageNum.path)).toBe(2)
    expect(sent(HOME_API.businessRanking.path)).toBe(1)
    expect(home.state.merchantPhone).toBe('13800002001')
    expect(JSON.parse(String(stored('blackList')))).toEqual([{ id: 7, name: 'x' }])
    expect(home.state.sign).toBe(false)
    expect(home.state.signIn).toMatchObject({ integral: 5, score: 105 })
    home.closeBonus()
    expect(home.state.sign).toBe(true)
  })

  // The load makes call 1, the pass at 2 s call 2, and the pass at 5 s call 3. That last one fills
  // homeTypeData, and this loader is due again only while that list is empty.
  it('calls a loader that fails twice a third time, and no more', async () => {
    let calls = 0
    fake.http.on(HOME_API.findMajorTopEight.path, () => {
      calls++
      if (calls <= 2) throw new Error('connection reset')
      return reply([{ id: 1, remark: '发动机', picPath: 'major/1.png' }])
    })
    home.queryList(1, 10)
    await run()
    expect(home._apiCallStatus.homeType?.status).toBe('failed')
    await run(2000)
    expect(calls).toBe(2)
    await run(3000)
    expect(calls).toBe(3)
    expect(home.state.homeTypeData).toHaveLength(1)
    await run(20000)
    expect(calls).toBe(3)
    expect(home._apiCallStatus.homeType).toMatchObject({ status: 'success', callCount: 3 })
  })

  // While the list is empty, a pass reloads it with retryingList set, so fetchPage skips
  // startLoad. Without that, every empty answer would begin a fresh set of passes and the requests
  // would not stop at three.
  it('asks a city without merchants for page 1 three times: at the load, about 2 s and about 5 s later', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply([]))
    home.queryList(1, 10)
    await run()
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
    await run(2000)
    expect(sent(HOME_API.getBusiness.path)).toBe(2)
    await run(3000)
    expect(sent(HOME_API.getBusiness.path)).toBe(3)
    await run(30000)
    expect(sent(HOME_API.getBusiness.path)).toBe(3)
    expect(home.list.state.value).toBe('done')
  })

  // A load and its retry passes share one feedback object, so three refused requests give one
  // toast. updateFun starts a new load with a new object: 6 requests in total, 2 toasts.
  it('shows the refusal of a loader once per load, however often the passes ask again', async () => {
    fake.http.on(HOME_API.getHomePageCarousel.path, reply(null, 50000, '轮播图维护中'))
    const shown = () => fake.ui.toasts.filter((t) => t.title === '轮播图维护中').length
    home.queryList(1, 10)
    await run(20000)
    expect(sent(HOME_API.getHomePageCarousel.path)).toBe(3)
    expect(shown()).toBe(1)
    home.updateFun()
    await run(20000)
    expect(sent(HOME_API.getHomePageCarousel.path)).toBe(6)
    expect(shown()).toBe(2)
  })

  it('asks a refused banner list again while it stays empty, but not hot news answered with ""', async () => {
    fake.http.on(HOME_API.getHomePageCarousel.path, reply(null, 50000, '失败'))
    fake.http.on(HOME_API.hotNews.path, reply(''))
    home.queryList(1, 10)
    await run(20000)
    expect(sent(HOME_API.getHomePageCarousel.path)).toBe(3)
    // A refused reply leaves the record at 'calling', not 'failed', so the banner's retry is
    // decided by imgUrls being empty.
    expect(home._apiCallStatus.bannerPic?.status).toBe('calling')
    // hot news answered with "" shows "暂无公告" and is not asked again
    expect(sent(HOME_API.hotNews.path)).toBe(1)
    expect(home.state.todayNewData).toEqual([{ title: '暂无公告', id: '' }])
    expect(home.state.getPageNum).toMatchObject({ browsenum: '1.2万', turnover: 88 })
  })

  it('starts nothing else for later pages; on Android the cached blacklist goes before every page', async () => {
    home.queryList(1, 10)
    await run()
    fake.store.setSync(LOCAL_TYPE + 'blackList', '[{"id":7}]')
    // A page above 1 goes through loadMore, and fetchPage returns before startLoad, so neither the
    // loaders nor the passes run again.
    home.queryList(2, 10)
    await run(20000)
    expect(sent(HOME_API.getBusiness.path)).toBe(2)
    for (const path of ALWAYS_PATHS) expect(sent(path), path).toBe(1)
    expect(stored('blackList')).toBe('')
    expect(home.list.rows.value.map((r) => r.userId)).toEqual(Array.from({ length: 20 }, (_, i) => 2001 + i))

    fake.system.set({ platform: 'ios' })
    fake.store.setSync(LOCAL_TYPE + 'blackList', '[{"id":7}]')
    home.list.loadMore()
    await run()
    expect(stored('blackList')).toBe('[{"id":7}]')
  })

  it('prepares the rows: picture base, split numbers, shielded merchants dropped by id value', async () => {
    // The stored id is the text '2002' while the row's userId is the number 2002; they must still
    // match.
    fake.store.setSync(LOCAL_TYPE + 'shieldList', JSON.stringify([{ id: '2002', name: '商家2' }]))
    home.queryList(1, 10)
    await run()
    const rows = home.list.rows.value
    expect(rows.map((r) => r.userId)).not.toContain(2002)
    expect(rows[0]).toMatchObject({ smallPicpath: expect.stringMatching(/\/images\/shop\/0\.png$/), telephone: ['111', '222'] })
    // nine rows are left of a full page, so more may follow
    expect(home.list.state.value).toBe('idle')
  })

  it('filters the shown rows again when the shield list changes', async () => {
    // Subscribes to the shield event; without the load hook the emit below would reach no
    // listener. The handler filters at once, then again after the server sync in the lazily
    // imported moderation module.
    home.onTabLoad()
    home.queryList(1, 10)
    await run()
    fake.store.setSync(LOCAL_TYPE + 'shieldList', JSON.stringify([{ id: 2003 }]))
    fake.bus.emit('shieldListUpdated')
    await run()
    expect(home.list.rows.value.map((r) => r.userId)).not.toContain(2003)
    shell.unload()
  })

  it('ends a refused page with the retry state and the server text', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply(null, 50000, '系统繁忙'))
    home.queryList(1, 10)
    await run()
    expect(home.list.state.value).toBe('error')
    expect(fake.ui.lastToast()).toBe('系统繁忙')
  })

  // The request count runs 1 for the failed load, still 1 after the show that clickStatus holds
  // back, 2 after the refresh and 3 after the next show. The clock stands still until the refresh
  // succeeds, so no retry pass adds to it.
  it('after a transport failure does not reload on show until a page loads again', async () => {
    fake.http.fail(HOME_API.getBusiness.path, 'request:fail timeout')
    home.queryList(1, 10)
    await run()
    expect(home.clickStatus).toBe(true)
    expect(home.list.state.value).toBe('error')
    home.ontrueGetList()
    await run()
    expect(sent(HOME_API.getBusiness.path)).toBe(1)

    fake.http.on(HOME_API.getBusiness.path, merchants(25))
    home.list.refresh()
    await run()
    expect(home.clickStatus).toBe(false)
    // past the debounce of the pull-down's load
    await run(3000)
    home.ontrueGetList()
    await run()
    expect(sent(HOME_API.getBusiness.path)).toBe(3)
  })

  it('updateFun reloads page 1 with its loaders', async () => {
    home.queryList(1, 10)
    await run()
    // updateFun calls list.reload directly, past the debounce, so a second load starts although no
    // time has passed.
    home.updateFun()
    await run()
    expect(sent(HOME_API.getBusiness.path)).toBe(2)
    expect(sent(HOME_API.findMajorTopEight.path)).toBe(2)
  })
})

describe('home tab showing', () => {
  it('starts the ticker and reads the city when it becomes visible', () => {
    expect(home.state.todayData).toEqual({ autoplay: '', intervalTwo: '', duration: '' })
    fake.store.setSync(LOCAL_TYPE + 'city', '曲靖')
    home.ontrueGetList()
    expect(home.state.todayData).toEqual({ autoplay: true, intervalTwo: 2000, duration: 500 })
    expect(home.state.city).toBe('曲靖')
  })

  // accountOff is cleared before the profile request, phone and user object are written from its
  // reply, and only then does the list reload.
  it('refreshes the profile of a signed-in user, then reloads', async () => {
    signIn()
    fake.store.setSync(LOCAL_TYPE + 'accountOff', true)
    home.ontrueGetList()
    await run()
    expect(stored('userPhone')).toBe('13800000001')
    expect(stored('userObj')).toEqual({ nickName: '明达汽修', avatarUrl: expect.stringMatching(/\/images\/avatar\/1101\.png$/) })
    expect(stored('accountOff')).toBe('')
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
  })

  // An empty mobile ends checkIsOldUser early: IsNull is true for a filled value there, so its
  // negation catches the empty one.
  it('writes nothing and does not reload for a profile without a mobile', async () => {
    signIn()
    fake.http.on(PROFILE_API.getFactoryInfo.path, reply({ id: 1101, factoryName: '明达汽修', mobile: '' }))
    home.ontrueGetList()
    await run()
    expect(stored('userPhone')).toBe('')
    expect(stored('userObj')).toBe('')
    expect(sent(HOME_API.getBusiness.path)).toBe(0)
  })
})

describe('home tab launch', () => {
  /** What the shell, the tab's hooks and the network monitor do in the first seconds after a cold start. */
  async function launch(): Promise<void> {
    // The triggers come at 0, 100, 2000 and 2200 ms after the start, and together they must result
    // in a single load.
    home.onTabLoad()
    home.onTabShow()
    await run(100)
    home.ontrueGetList()
    await run(1900)
    fake.store.setSync(RAW_KEYS.network_always_available, true)
    home.handleNetworkReconnected()
    await run(200)
    fake.bus.emit('networkReconnected', { timestamp: fake.clock.now(), source: 'emitNetworkReconnected' })
  }

  it.each([
    ['signed out', false, ALWAYS_PATHS],
    ['signed in', true, [...ALWAYS_PATHS, ...SIGNED_IN_PATHS]],
  ])('%s, a cold start sends each loader once', async (_who, signedIn, paths) => {
    if (signedIn) signIn()
    await launch()
    await run(20000)
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
    // a signed-in visit asks the counters again once it was recorded
    for (const path of paths) expect(sent(path), path).toBe(path === HOME_API.getPageNum.path && signedIn ? 2 : 1)
    shell.unload()
  })

  it('a city without merchants asks for them three times: at the load, about 2 s and about 5 s later', async () => {
    const times: number[] = []
    fake.http.on(HOME_API.getBusiness.path, () => (times.push(fake.clock.now()), reply([])))
    await launch()
    await run(20000)
    // If one of the later launch triggers started a new load, its own passes would add requests
    // and shift these offsets.
    expect(times.map((t) => t - times[0])).toEqual([0, 2000, 5000])
    shell.unload()
  })

  it('keeps the rows the user scrolled to when the launch call comes after the debounce', async () => {
    home.queryList(1, 10)
    await run()
    home.list.loadMore()
    // Waiting 4000 ms puts the call beyond the debounce, so the debounce is not what holds the
    // reload back. The raw flag is still cleared, and the two requests are pages 1 and 2.
    await run(4000)
    fake.store.setSync(RAW_KEYS.network_always_available, true)
    home.handleNetworkReconnected()
    await run(1000)
    expect(home.list.rows.value).toHaveLength(20)
    expect(sent(HOME_API.getBusiness.path)).toBe(2)
    expect(fake.store.get(RAW_KEYS.network_always_available)).toBe('')
  })

  // The empty list would be asked for again at 2 s and 5 s. pending() at 0 shows that the unload
  // removed the timers rather than leaving them to fire without effect.
  it('runs no delayed step once the tab is gone', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply([]))
    home.onTabLoad()
    home.queryList(1, 10)
    await run()
    shell.unload()
    await run(20000)
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
    expect(fake.clock.pending()).toBe(0)
  })
})

describe('home tab network refresh', () => {
  // Waits 20 s so that the first load's passes and debounce are over before a case counts
  // requests.
  async function loaded(): Promise<void> {
    home.onTabLoad()
    home.queryList(1, 10)
    await run(20000)
  }

  // The debounce runs from the last load, not from the last event: the third event comes 2000 +
  // 1500 = 3500 ms after the first but only 1500 ms after the ignored one, and still reloads.
  it('reloads once for two reconnections 2 s apart, and again for one 3.5 s after the first', async () => {
    await loaded()
    const before = sent(HOME_API.getBusiness.path)
    fake.bus.emit('networkReconnected', { timestamp: fake.clock.now(), source: 'emitNetworkReconnected' })
    await run(2000)
    expect(sent(HOME_API.getBusiness.path)).toBe(before + 1)
    fake.bus.emit('networkReconnected', { timestamp: fake.clock.now(), source: 'emitNetworkReconnected' })
    await run(1500)
    expect(sent(HOME_API.getBusiness.path)).toBe(before + 1)
    fake.bus.emit('networkReconnected', { timestamp: fake.clock.now(), source: 'emitNetworkReconnected' })
    await run(1000)
    expect(sent(HOME_API.getBusiness.path)).toBe(before + 2)
    shell.unload()
  })

  // The check at 300 ms finds the reload marked as owed. The connection is back before the second
  // attempt, so by 1600 ms one request has gone out.
  it('asks again 1000 ms after a refresh that found no connection, past the debounce', async () => {
    await loaded()
    const before = sent(HOME_API.getBusiness.path)
    fake.network.setOnline(false)
    home.handleNetworkReconnected()
    await run(300)
    expect(fake.store.get(RAW_KEYS.home_needs_refresh)).toBe(true)
    fake.network.setOnline(true)
    await run(1300)
    expect(sent(HOME_API.getBusiness.path)).toBe(before + 1)
    shell.unload()
  })

  it('on load, reloads through the reconnect handling when the monitor left its flags', async () => {
    // The flag has to be stored before the load hook runs, which looks at it; queryList is not
    // called, so the one request comes from the reconnect handling.
    fake.store.setSync(RAW_KEYS.network_always_available, true)
    home.onTabLoad()
    await run(1000)
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
    expect(fake.store.get(RAW_KEYS.network_always_available)).toBe('')
    shell.unload()
  })

  it('on show, reloads an empty list once the network answers, and marks a reload as owed offline', async () => {
    home.onTabShow()
    await run(1000)
    expect(sent(HOME_API.getBusiness.path)).toBe(1)
    fake.network.setOnline(false)
    home.onTabShow()
    await run(1000)
    expect(fake.store.get(RAW_KEYS.home_needs_refresh)).toBe(true)
  })
})
