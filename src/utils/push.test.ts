/*
 * Drives the push module against a fake platform: first the pure readers of payloads and logout
 * markers, then the handlers for received and tapped messages, and last the registration at launch
 * with its polling for an id. Effects are read from the fake's store, badge, dialogs and event
 * bus, while navigation goes to mocks. Several handlers start work they don't wait for, so those
 * tests call `settle` or advance the fake clock before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { settings } from '@/settings'
import { forceLogoutText, handlePushClick, handlePushMessage, initTencentPush, receivedPayload } from './push'
import { LOCAL_TYPE, RAW_KEYS } from './storeKeys'

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses must be created
 * through `vi.hoisted` to exist by then.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
}))
vi.mock('@/host', () => ({ ...host, navigateBack: vi.fn(() => Promise.resolve(true)), setNavigationBarTitle: vi.fn() }))

let fake: FakePlatform

// The navigation mocks live as long as the module, so their calls are cleared by hand; otherwise
// one test's `reLaunch` would count in the next.
beforeEach(() => {
  fake = installFakePlatform()
  host.navigateTo.mockClear()
  host.reLaunch.mockClear()
})

const DEFAULT_TEXT = '您的账号在其他设备登录，请重新登录'

describe('received message payload', () => {
  // The first field present wins, in the order data, ext, payload, content. Only text goes through
  // the JSON parser, so the `ext` record comes back as it is.
  it.each([
    ['data before ext', { data: '{"a":1}', ext: { b: 2 } }, { a: 1 }],
    ['ext when no data', { ext: { b: 2 }, payload: 'x' }, { b: 2 }],
    ['payload when no data or ext', { payload: '{"c":3}' }, { c: 3 }],
    ['content last', { content: 'plain words' }, { raw: 'plain words' }],
    ['text that is no JSON', { data: 'not json {' }, { raw: 'not json {' }],
    ['none of the fields', { title: 'x' }, undefined],
  ])('%s', (_name, event, expected) => {
    expect(receivedPayload(event)).toEqual(expected)
  })
})

describe('force-logout markers', () => {
  // Nested markers use shorter lists than top-level ones: `logout` inside `msg` ends nothing,
  // though the same word at the top does. The text is the first non-empty string among the
  // candidates, so a record in `msg` is skipped and `content` is used, and a nested text comes
  // before the outer `message`.
  it.each([
    ['type logout with a message', { type: 'logout', message: '已在别处登录' }, '已在别处登录'],
    ['type multi_device_login, text from msg', { type: 'multi_device_login', msg: '另一台设备' }, '另一台设备'],
    ['type account_logged_in_elsewhere, text from content', { type: 'account_logged_in_elsewhere', content: 'c' }, 'c'],
    ['type force_logout without text', { type: 'force_logout' }, DEFAULT_TEXT],
    ['action logout', { action: 'logout', message: 'm' }, 'm'],
    ['action force_logout, msg a record is no text', { action: 'force_logout', msg: { x: 1 }, content: 'c' }, 'c'],
    ['nested msg type force_logout', { msg: { type: 'force_logout', content: '内层' }, message: '外层' }, '内层'],
    ['nested msg action force_logout, text from outer message', { msg: { action: 'force_logout' }, message: '外层' }, '外层'],
    ['nested msg type logout is no marker', { msg: { type: 'logout', message: 'x' } }, null],
    ['an ordinary chat message', { type: 'chat', message: '你好' }, null],
    ['a chat whose text says force_logout', { type: 'chat', message: '请执行 force_logout', content: '其他设备登录' }, null],
    ['raw text with a marker', { raw: 'ACCOUNT_LOGGED_IN_ELSEWHERE 账号在其他设备' }, null],
    ['a list', [{ type: 'logout' }], null],
    ['a number', 5, null],
  ])('%s', (_name, payload, expected) => {
    expect(forceLogoutText(payload)).toBe(expected)
  })
})

describe('handlePushMessage', () => {
  it('ends the session with the payload text and leaves the badge when the data says logout', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
    handlePushMessage({ data: JSON.stringify({ type: 'logout', message: '您已在新设备登录' }) })
    // The handler returns before the logout has finished; settling lets the dialog, the store
    // clearing and the relaunch happen.
    await settle()
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '您已在新设备登录', showCancel: false }])
    expect(fake.store.get(LOCAL_TYPE + 'user_id')).toBe('')
    expect(fake.store.get(RAW_KEYS.app_badge_count)).toBe('')
    expect(host.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // Text that is no JSON becomes a `raw` record without type or action, and an event without
  // payload fields skips the marker check; both end at the badge step, 2 + 1 = 3.
  it.each([
    ['a chat message whose text says force_logout', { data: JSON.stringify({ type: 'chat', message: 'force_logout' }) }],
    ['a non-JSON text with a marker', { data: '账号在其他设备登录' }],
    ['a message without any payload field', {}],
  ])('adds 1 to the badge for %s and signs nobody out', async (_name, event) => {
    fake.store.setSync(RAW_KEYS.app_badge_count, 2)
    handlePushMessage(event)
    await settle()
    expect(fake.store.get(RAW_KEYS.app_badge_count)).toBe(3)
    expect(fake.badge.count).toBe(3)
    expect(fake.ui.modals).toEqual([])
  })

  it('shows one dialog for two logout messages in a row', async () => {
    // Holding the dialog open keeps the first logout pending while the second message arrives,
    // which is the overlap under test.
    fake.ui.holdModals()
    handlePushMessage({ data: { type: 'force_logout' } })
    handlePushMessage({ data: { type: 'force_logout' } })
    await settle()
    expect(fake.ui.openModals()).toHaveLength(1)
    fake.ui.closeModal(true)
    await settle()
    expect(host.reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('handlePushClick', () => {
  // Encoding matters for the name: a bare & would end `merchantName` early, so it must arrive as
  // %26. The numeric id 2001 is turned into text for the route.
  it('clears the notifications, records the payload and opens the chat with every value encoded', () => {
    fake.store.setSync(RAW_KEYS.app_badge_count, 4)
    const event = { ext: JSON.stringify({ merchantId: 2001, merchantName: '恒通&汽配', merchantavatar: 'https://x/a.png?s=1' }) }
    handlePushClick(event)
    expect(fake.badge.count).toBe(0)
    expect(fake.badge.clears).toBe(1)
    expect(fake.store.get(RAW_KEYS.push_debug_last_payload)).toBe(
      JSON.stringify({ merchantId: 2001, merchantName: '恒通&汽配', merchantavatar: 'https://x/a.png?s=1' }),
    )
    expect(fake.store.get(RAW_KEYS.push_debug_last_raw)).toBe(JSON.stringify(event))
    expect(fake.bus.emitted.map((e) => e.name)).toContain('pushDebugUpdate')
    expect(host.navigateTo).toHaveBeenCalledWith(
      '/pages/chat/chat?merchantId=2001&merchantName=%E6%81%92%E9%80%9A%26%E6%B1%BD%E9%85%8D&merchantavatar=https%3A%2F%2Fx%2Fa.png%3Fs%3D1',
    )
  })

  // In the last row `ext` is present but unusable, and that alone rules out `data`: its
  // `merchantId` 1 is not used, and the missing payload is stored as {}.
  it.each([
    ['a payload without merchantId', { data: { merchantName: 'x' } }, JSON.stringify({ merchantName: 'x' })],
    ['a text payload', { data: 'hello' }, 'hello'],
    ['an ext that is neither text nor record', { ext: 7, data: { merchantId: 1 } }, '{}'],
  ])('opens nothing for %s but records it', (_name, event, stored) => {
    handlePushClick(event)
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect(fake.store.get(RAW_KEYS.push_debug_last_payload)).toBe(stored)
  })
})

describe('initTencentPush', () => {
  // Registration runs once per push object, so this test and the later ones depend on `beforeEach`
  // supplying a new one.
  it('binds the signed-in user, registers with the push settings and installs the listeners', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
    await initTencentPush()
    expect(fake.push.boundIds).toEqual(['1001'])
    expect(fake.push.registrations).toEqual([{ accessId: settings.pushAccessId, accessKey: settings.pushAccessKey }])
    expect(fake.push.foregroundBannerDisabled).toBe(true)
    expect(fake.store.get(RAW_KEYS.push_debug_init_status)).toBe('已注册')
    // A badge of 1 shows that the received-message listener was really installed, since the event
    // passes through it.
    fake.push.deliverReceived({ data: { type: 'chat' } })
    expect(fake.badge.count).toBe(1)
  })

  // A failed registration returns before the listeners and the polling, hence the unchanged badge
  // and zero asks. The stored status takes its reason from the failure's `message`.
  it('binds no id without a user, and adds no listener when registration fails', async () => {
    fake.push.registerFailure = { code: -1, message: 'no network' }
    await initTencentPush()
    expect(fake.push.boundIds).toEqual([])
    fake.push.deliverReceived({ data: { type: 'chat' } })
    expect(fake.badge.count).toBe(0)
    expect(fake.push.idAsks).toBe(0)
    expect(fake.store.get(RAW_KEYS.push_debug_init_status)).toBe('注册失败: no network')
  })

  // One pause of 1 s and then eight of 2 s put the tenth ask at 1 + 8 × 2 = 17 s; running the
  // clock to 30 s leaves room for an eleventh to show up.
  it('asks for the id at 0, 1, 3 ... 17 s and gives up after the tenth empty answer', async () => {
    const start = fake.clock.now()
    const askedAt: number[] = []
    const ask = fake.push.getRegistrationId
    // Replaced before the launch call, because the first ask is made during it, at second 0.
    fake.push.getRegistrationId = () => {
      askedAt.push((fake.clock.now() - start) / 1000)
      return ask()
    }
    await initTencentPush()
    await fake.clock.advanceAsync(30000)
    expect(askedAt).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17])
  })

  it('records a new id once and stops asking', async () => {
    await initTencentPush()
    await fake.clock.advanceAsync(1000)
    // The asks at 0 and 1 s came back empty, so the one at 3 s is the first to see the id. It
    // schedules no further ask, and the count stays at 3 through the next 20 s.
    fake.push.giveRegistrationId('rid-9')
    await fake.clock.advanceAsync(2000)
    expect(fake.store.get(RAW_KEYS.push_debug_cid)).toBe('rid-9')
    expect(fake.bus.emitted.filter((e) => e.name === 'pushDebugUpdate')).toHaveLength(1)
    await fake.clock.advanceAsync(20000)
    expect(fake.push.idAsks).toBe(3)
  })

  // An id equal to the stored one still ends the polling after one ask, but it is not recorded
  // again, so no update event goes out.
  it('writes nothing when the first answer equals the stored id', async () => {
    fake.store.setSync(RAW_KEYS.push_debug_cid, 'rid-1')
    fake.push.giveRegistrationId('rid-1')
    await initTencentPush()
    await settle()
    expect(fake.bus.emitted).toEqual([])
    expect(fake.push.idAsks).toBe(1)
  })
})
