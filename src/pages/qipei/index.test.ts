import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { FRAME_MS } from '@/platform/fake/clock'
import { createTestPage } from '@/host/testing'
import type { PageQuery } from '@/host'
import { LOCAL_TYPE, RAW_KEYS } from '@/utils/storeKeys'
import { currentTabHost } from '@/utils/tabHost'
import Shell from './index.vue'

const setNavigationBarTitle = vi.hoisted(() => vi.fn())
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), setNavigationBarTitle }))

type TabName = 'tab1' | 'tab2' | 'tab4'
type TabDouble = { ontrueGetList: ReturnType<typeof vi.fn>; updateFun: ReturnType<typeof vi.fn>; tabHidden: ReturnType<typeof vi.fn> }

const FIND_FRIENDS = 'web/userfriend/findFriends'
const SAVE_ID = 'web/api/push/save-registration-id'
const PARAM = 'param/getParamByName'

let fake: FakePlatform
let tabs: Record<TabName, TabDouble>
let shell: VueWrapper | null = null

/** A tab that records the calls of the tab contract. */
function tabDouble(name: TabName) {
  return defineComponent({
    name,
    setup(_props, { expose }) {
      const api: TabDouble = { ontrueGetList: vi.fn(), updateFun: vi.fn(), tabHidden: vi.fn() }
      tabs[name] = api
      expose(api)
      return () => h('div', { class: `double-${name}` })
    },
  })
}

beforeEach(() => {
  fake = installFakePlatform()
  tabs = {} as Record<TabName, TabDouble>
  setNavigationBarTitle.mockClear()
  fake.http.on(PARAM, { data: { res: { code: 40000, data: [{ id: 1, name: '', descri: '1.0.3' }] } } })
  fake.http.on(FIND_FRIENDS, { data: { res: { code: 40000, data: [{ unReadNum: 2 }, { unReadNum: 3 }] } } })
  fake.http.on(SAVE_ID, { data: { code: 0 } })
})

afterEach(() => {
  shell?.unmount()
  shell = null
})

const store = (key: string, value: unknown) => fake.store.setSync(LOCAL_TYPE + key, value)
const stored = (key: string) => fake.store.get(LOCAL_TYPE + key)
const lastTitle = () => setNavigationBarTitle.mock.calls.at(-1)?.[0]?.title

/** Opens the shell as the host does: mount, load, show, then ready after the first render. */
async function openShell(query: PageQuery = {}) {
  const page = createTestPage('pages/qipei/index', query)
  shell = mount(Shell, {
    global: { provide: page.provide, stubs: { tab1: tabDouble('tab1'), tab2: tabDouble('tab2'), tab4: tabDouble('tab4') } },
  })
  page.load()
  page.show()
  await nextTick()
  page.ready()
  return page
}

/** The calls each tab got; a tab not built yet got none. */
function calls(op: keyof TabDouble) {
  return Object.fromEntries((['tab1', 'tab2', 'tab4'] as const).map((n) => [n, tabs[n]?.[op].mock.calls.length ?? 0]))
}

const items = () => shell!.findAll('.bottom-bar__item')

describe('shell', () => {
  it('opens on the home tab titled "Tarvino", checks the version and loads the home tab 100 ms after the first render', async () => {
    await openShell()
    expect(lastTitle()).toBe('Tarvino')
    expect(shell!.find('[aria-current="page"]').text()).toBe('首页')
    await fake.clock.advanceAsync(99)
    expect(calls('ontrueGetList')).toEqual({ tab1: 0, tab2: 0, tab4: 0 })
    expect(fake.http.sentTo(PARAM)).toHaveLength(0)
    await fake.clock.advanceAsync(1)
    expect(fake.http.sentTo(PARAM)).toHaveLength(1)
    expect(calls('ontrueGetList')).toEqual({ tab1: 1, tab2: 0, tab4: 0 })
  })

  it.each([
    ['2', '消息', 'tab2', '消息'],
    ['3', '我的', 'tab4', '我的'],
  ] as const)('with show_index=%s shows the tab titled "%s"', async (showIndex, title, tab, item) => {
    await openShell({ show_index: showIndex })
    await fake.clock.advanceAsync(100)
    expect(lastTitle()).toBe(title)
    expect(tabs[tab].ontrueGetList).toHaveBeenCalledTimes(1)
    expect(shell!.find('[aria-current="page"]').text()).toBe(item)
    expect(shell!.find(`.double-${tab}`).element.parentElement!.style.display).toBe('')
    expect(shell!.find('.double-tab1').element.parentElement!.style.display).toBe('none')
  })

  it('a tap on "消息" then "我的" switches the title, the visible tab and loads each tab once', async () => {
    await openShell()
    await fake.clock.advanceAsync(100)
    await items()[1].trigger('click')
    expect(lastTitle()).toBe('消息')
    expect(shell!.find('.double-tab2').element.parentElement!.style.display).toBe('')
    await fake.clock.advanceAsync(FRAME_MS)
    await items()[2].trigger('click')
    expect(lastTitle()).toBe('我的')
    await fake.clock.advanceAsync(FRAME_MS)
    expect(calls('ontrueGetList')).toEqual({ tab1: 1, tab2: 1, tab4: 1 })
    await items()[2].trigger('click')
    await fake.clock.advanceAsync(FRAME_MS)
    expect(calls('ontrueGetList')).toEqual({ tab1: 1, tab2: 1, tab4: 1 })
  })

  it('a switch is drawn before the tab it shows loads', async () => {
    await openShell()
    await fake.clock.advanceAsync(100)
    await items()[1].trigger('click')
    await fake.clock.advanceAsync(FRAME_MS)
    await items()[0].trigger('click')
    expect(shell!.find('.double-tab1').element.parentElement!.style.display).toBe('')
    expect(calls('ontrueGetList')).toEqual({ tab1: 1, tab2: 1, tab4: 0 })
    await fake.clock.advanceAsync(FRAME_MS)
    expect(calls('ontrueGetList')).toEqual({ tab1: 2, tab2: 1, tab4: 0 })
  })

  it('a switch tells the tab it leaves that it is hidden, and a tap on the shown tab tells nothing', async () => {
    await openShell()
    await fake.clock.advanceAsync(100)
    await items()[1].trigger('click')
    expect(calls('tabHidden')).toEqual({ tab1: 1, tab2: 0, tab4: 0 })
    await items()[2].trigger('click')
    await items()[2].trigger('click')
    expect(calls('tabHidden')).toEqual({ tab1: 1, tab2: 1, tab4: 0 })
  })

  it.each([
    [1, 'reloads the home tab once', 'tab1'],
    [2, 'reloads the messages tab once', 'tab2'],
    [3, 'reloads nothing (the shop tab is never created)', null],
    [4, 'reloads the mine tab once', 'tab4'],
    [5, 'reloads nothing', null],
  ] as const)('with updatePage%i set, a show removes the flag and %s', async (n, _what, tab) => {
    const page = await openShell()
    await fake.clock.advanceAsync(100)
    // every tab shown once, so every tab is built
    await items()[1].trigger('click')
    await items()[2].trigger('click')
    await items()[0].trigger('click')
    store(`updatePage${n}`, true)
    page.show()
    const once = { tab1: tab === 'tab1' ? 1 : 0, tab2: tab === 'tab2' ? 1 : 0, tab4: tab === 'tab4' ? 1 : 0 }
    expect(calls('updateFun')).toEqual(once)
    await fake.clock.advanceAsync(0)
    expect(stored(`updatePage${n}`)).toBe('')
    page.show()
    expect(calls('updateFun')).toEqual(once)
  })

  it('builds the messages and mine tabs when first shown: a flag set for one before is taken, and it loads as it shows', async () => {
    store('updatePage2', true)
    await openShell()
    await fake.clock.advanceAsync(100)
    expect(shell!.find('.double-tab2').exists()).toBe(false)
    expect(shell!.find('.double-tab4').exists()).toBe(false)
    await fake.clock.advanceAsync(0)
    expect(stored('updatePage2')).toBe('')
    await items()[1].trigger('click')
    await fake.clock.advanceAsync(FRAME_MS)
    await flushPromises()
    expect(shell!.find('.double-tab2').exists()).toBe(true)
    expect(calls('ontrueGetList')).toEqual({ tab1: 1, tab2: 1, tab4: 0 })
    expect(calls('updateFun')).toEqual({ tab1: 0, tab2: 0, tab4: 0 })
  })

  it.each([
    ['a parts dealer', true, 41, '配件商'],
    ['a parts dealer (stored as 1)', 1, 41, '配件商'],
    ['a repair shop', '', 42, '汽修厂'],
  ])('stores the message group and user type of %s on every show', async (_who, merchantLogin, msgGid, loginUserType) => {
    store('merchantLogin', merchantLogin)
    await openShell()
    await fake.clock.advanceAsync(0)
    expect([stored('msgGid'), stored('loginUserType'), stored('gId')]).toEqual([msgGid, loginUserType, 41])
  })

  it.each([
    ['no stored city', null, null, '昆明', 567],
    ['a stored city', '大理', 580, '大理', 580],
  ])('with %s stores the city it then uses', async (_what, city, cityId, expectedCity, expectedId) => {
    if (city !== null) store('city', city)
    if (cityId !== null) store('cityId', cityId)
    await openShell()
    await fake.clock.advanceAsync(0)
    expect([stored('city'), stored('cityId')]).toEqual([expectedCity, expectedId])
  })

  it('for a signed-in user uploads the push registration id and loads the unread total 200 ms after the show', async () => {
    store('user_id', '1001')
    fake.store.setSync(RAW_KEYS.push_debug_cid, 'reg-77')
    fake.store.setSync(RAW_KEYS.device_id, 'dev-1')
    await openShell()
    await settle()
    const upload = fake.http.last(SAVE_ID)!
    expect(upload.method).toBe('POST')
    expect(upload.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(upload.body))).toEqual({ userId: '1001', registrationId: 'reg-77', deviceId: 'dev-1' })

    await fake.clock.advanceAsync(199)
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(0)
    await fake.clock.advanceAsync(1)
    await settle()
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(1)
    expect(shell!.find('.bottom-bar__badge').text()).toBe('5')
    expect(fake.badge.count).toBe(5)
  })

  it('asks the push plugin when no registration id is stored, and sends nothing while it has none', async () => {
    store('user_id', '1001')
    await openShell()
    await settle()
    expect(fake.push.idAsks).toBe(1)
    expect(fake.http.sentTo(SAVE_ID)).toHaveLength(0)
  })

  it('for a signed-out user sends no registration id and loads no unread counts', async () => {
    fake.store.setSync(RAW_KEYS.push_debug_cid, 'reg-77')
    await openShell()
    await fake.clock.advanceAsync(1000)
    expect(fake.http.sentTo(SAVE_ID)).toHaveLength(0)
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(0)
  })

  it.each([
    ['a forced logout ended the session before the count was due', () => fake.store.removeSync(LOCAL_TYPE + 'user_id'), 0],
    ['the shell unloaded before the count was due', (page: ReturnType<typeof createTestPage>) => page.unload(), 0],
    ['nothing happened meanwhile', () => undefined, 1],
  ])('the unread count 200 ms after the show: %s', async (_what, meanwhile, requests) => {
    store('user_id', '1001')
    const page = await openShell()
    await fake.clock.advanceAsync(100)
    meanwhile(page)
    await fake.clock.advanceAsync(500)
    await settle()
    expect(fake.http.sentTo(FIND_FRIENDS)).toHaveLength(requests)
    for (const sent of fake.http.sentTo(FIND_FRIENDS)) expect(sent.url).toContain('uId=1001')
  })

  it('exposes its tabs to the network monitor, the home tab first', async () => {
    await openShell()
    const vm = shell!.vm as unknown as { tab1: TabDouble }
    expect(vm.tab1.ontrueGetList).toBe(tabs.tab1.ontrueGetList)
    const host = currentTabHost()
    expect(host?.hostedTabs().map((c) => c.name)).toEqual(['tab1', 'tab2', 'tab4'])
    expect(host?.hostedTabs()[0].tab?.ontrueGetList).toBe(tabs.tab1.ontrueGetList)
  })
})
