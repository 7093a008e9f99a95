/*
 * Mounts the tab bar against a fake platform and checks its layout, its tap events and its unread
 * badge. Tests put a session into the fake store, script the friend-list reply, then call the
 * component's `getCount` or tap an item. Results are read from the rendered badge, the fake app
 * icon count and the recorded requests. The last tests run on the fake clock, so that replies
 * arrive late or after the session has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/utils/appGlobals'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import BottomBar from './BottomBar.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const FIND_FRIENDS = 'web/userfriend/findFriends'
let fake: FakePlatform

beforeEach(() => {
  // A new fake per test drops stored sessions, replies and recorded requests; `appGlobals` is
  // shared by the tests, so its flag is reset by hand.
  fake = installFakePlatform()
  appGlobals.isIphoneX = false
})

function signIn(): void {
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.store.setSync(LOCAL_TYPE + 'gId', 41)
}

/**
 * Answers with one friend per count, so `unread(40, 59)` gives two rows whose sum is 99.
 */
function unread(...counts: number[]) {
  fake.http.on(FIND_FRIENDS, { data: { res: { code: 40000, data: counts.map((unReadNum, i) => ({ fId: i, unReadNum })) } } })
}

const badgeOf = (bar: ReturnType<typeof mount>) => bar.find('.bottom-bar__badge')

async function loadCount(bar: ReturnType<typeof mount>): Promise<void> {
  await (bar.vm as unknown as { getCount(): Promise<void> }).getCount()
  await settle()
}

describe('tab bar', () => {
  it('draws the three items with the current one in the selected colour', () => {
    const bar = mount(BottomBar, { props: { tabBarCurrent: 1 } })
    const items = bar.findAll('.bottom-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '消息', '我的'])
    expect(items[1].attributes('aria-current')).toBe('page')
    expect(items[1].find('.bottom-bar__text').attributes('style')).toContain('color: #f80808')
    expect(items[0].find('.bottom-bar__text').attributes('style')).toContain('color: #666')
    expect(bar.attributes('style')).toContain('height: 50px')
  })

  it('is 84 px high on a screen with a home indicator', () => {
    appGlobals.isIphoneX = true
    expect(mount(BottomBar).attributes('style')).toContain('height: 84px')
  })

  // The badge caps its text but the icon does not: 100 and 50 show "99+" while the icon gets 150.
  // A sum of 0 renders no badge, which the test reads as null.
  it.each([
    [[0, 0], null],
    [[1], '1'],
    [[40, 59], '99'],
    [[100], '99+'],
    [[100, 50], '99+'],
  ])('with unread counts %j shows the badge %j and sets the app icon to the sum', async (counts, text) => {
    signIn()
    unread(...counts)
    const bar = mount(BottomBar)
    await loadCount(bar)
    const badge = badgeOf(bar)
    expect(badge.exists() ? badge.text() : null).toBe(text)
    expect(fake.badge.count).toBe(counts.reduce((a, b) => a + b, 0))
    expect(fake.http.last(FIND_FRIENDS)?.url).toMatch(/findFriends\?gId=41&nowPage=1&pageSize=10000&uId=1001$/)
  })

  // The replies are set up inside functions because the table is built before `beforeEach` has
  // assigned `fake`.
  it.each([
    ['a refusal', () => fake.http.on(FIND_FRIENDS, { data: { res: { code: 500, msg: '系统繁忙' } } })],
    ['a transport failure', () => fake.http.fail(FIND_FRIENDS, 'request:fail')],
    ['a reply without a list', () => fake.http.on(FIND_FRIENDS, { data: { res: { code: 40000, data: { rows: 3 } } } })],
  ])('keeps the badge as it was after %s', async (_what, breakIt) => {
    signIn()
    unread(2, 3)
    const bar = mount(BottomBar)
    await loadCount(bar)
    breakIt()
    await loadCount(bar)
    expect(badgeOf(bar).text()).toBe('5')
    expect(fake.badge.count).toBe(5)
  })

  it('a tap on the current item emits nothing and loads nothing', async () => {
    // Signed in, so the missing request comes from the tap on the current item and not from a
    // missing session.
    signIn()
    const bar = mount(BottomBar, { props: { tabBarCurrent: 0 } })
    await bar.findAll('.bottom-bar__item')[0].trigger('click')
    expect(bar.emitted('cut_index')).toBeUndefined()
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(0)
  })

  it('a tap on another item emits its position and item, and reloads the counts only when signed in', async () => {
    const bar = mount(BottomBar, { props: { tabBarCurrent: 0 } })
    await bar.findAll('.bottom-bar__item')[2].trigger('click')
    expect(bar.emitted('cut_index')).toEqual([[{ index: 2, item: expect.objectContaining({ text: '我的', tabIndex: 3 }) }]])
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(0)

    signIn()
    unread(4)
    await bar.findAll('.bottom-bar__item')[1].trigger('click')
    await settle()
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(1)
    expect(badgeOf(bar).text()).toBe('4')
  })

  it('ignores an earlier count that answers after a later one', async () => {
    signIn()
    let calls = 0
    fake.http.on(FIND_FRIENDS, async () => {
      calls += 1
      const total = calls === 1 ? 7 : 2
      // Only the first request waits, so its 7 arrives 500 ms after the second one's 2.
      if (calls === 1) await new Promise<void>((r) => fake.clock.setTimeout(r, 500))
      return { data: { res: { code: 40000, data: [{ unReadNum: total }] } } }
    })
    const bar = mount(BottomBar)
    const vm = bar.vm as unknown as { getCount(): Promise<void> }
    // Not awaited yet: it can finish only once the clock is advanced below.
    const first = vm.getCount()
    await vm.getCount()
    await fake.clock.advanceAsync(500)
    await first
    await settle()
    expect(badgeOf(bar).text()).toBe('2')
  })

  it('sends no count request with an empty uId after a forced logout removed the session', async () => {
    signIn()
    // Leaves `gId` stored, so the user id alone is missing.
    fake.store.removeSync(LOCAL_TYPE + 'user_id')
    const bar = mount(BottomBar)
    await loadCount(bar)
    expect(fake.http.sentTo(FIND_FRIENDS)).toEqual([])
  })

  it('drops the answer of the ended session when the session ends while the count is in flight', async () => {
    signIn()
    unread(6)
    fake.http.delay(FIND_FRIENDS, 300)
    const bar = mount(BottomBar)
    const vm = bar.vm as unknown as { getCount(): Promise<void> }
    const first = vm.getCount()
    // The request for 6 is already out; its reply lands when the clock moves 300 ms and must reach
    // neither badge nor icon.
    fake.store.removeSync(LOCAL_TYPE + 'user_id')
    await vm.getCount()
    await fake.clock.advanceAsync(300)
    await first
    await settle()
    expect(badgeOf(bar).exists()).toBe(false)
    expect(fake.badge.count).toBe(0)
  })
})
