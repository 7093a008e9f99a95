/*
 * Runs the diagnostics composable and its cards against a fake platform whose store, HTTP replies,
 * push plugin, clock, bus and toasts the cases set up and inspect. Most cases create the
 * composable in a test page, call an operation, then compare the reactive state with what reached
 * the raw store or the server. The refresh delay and the request timeout pass by advancing the
 * fake clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import type { PushApi } from '@/platform/push'
import { createTestPage, setupInTestPage } from '@/host/testing'
import { LOCAL_TYPE, RAW_KEYS } from '@/utils/storeKeys'
import MineDebugCards from './MineDebugCards.vue'
import { lookupRegistrationId, useMineDebug, type RegistrationIdLookup } from './useMineDebug'

const SAVE_ID = 'web/api/push/save-registration-id'
const PUSH_TEST = 'api/push/test'
let fake: FakePlatform

// A new fake for each test keeps the stored keys, sent requests and toasts of one case out of the
// next.
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Writing this key is enough for the composable to see user 1001 as signed in.
 */
const signIn = () => fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')

describe('registration id lookup', () => {
  // The differing ids show which reader was asked when a module offers several. In the last row
  // `getClientInfo` answers an empty record, so the lookup falls through to 'none'; `version` is
  // missing from the names because it is not a function.
  it.each<[string, Record<string, unknown>, RegistrationIdLookup]>([
    ['getRegistrationID before getRegistrationId', { getRegistrationID: () => 'rid-A', getRegistrationId: () => 'rid-B' }, { kind: 'id', id: 'rid-A', viaClientInfo: false }],
    ['getRegistrationId (by promise) before getClientInfo', { getRegistrationId: () => Promise.resolve('rid-B'), getClientInfo: () => ({ registrationId: 'rid-C' }) }, { kind: 'id', id: 'rid-B', viaClientInfo: false }],
    ['getClientInfo with a registration id', { getClientInfo: () => ({ registrationId: 'rid-C', clientid: 'cid-C' }) }, { kind: 'id', id: 'rid-C', viaClientInfo: true }],
    ['getClientInfo with a client id only', { getClientInfo: () => ({ clientid: 'cid-D' }) }, { kind: 'clientid', id: 'cid-D' }],
    ['an empty answer', { getRegistrationID: () => '' }, { kind: 'empty' }],
    ['no reader at all', { registerPush: () => undefined, getClientInfo: () => ({}), version: '1' }, { kind: 'none', names: ['registerPush', 'getClientInfo'] }],
  ])('%s', async (_case, module, expected) => {
    expect(await lookupRegistrationId(module)).toEqual(expected)
  })
})

describe('manual registration id check', () => {
  // The log shows the first 20 characters of the id, 'rid-1234567890abcdef', followed by dots.
  // `sent` counts the uploads: a refused or lost one still counts as 1, as the request did go out.
  it.each([
    { case: 'signed in, saved', signedIn: true, reply: { data: { code: 0 } }, log: '已获取: rid-1234567890abcdef... (已保存到服务器)', sent: 1 },
    { case: 'signed in, refused', signedIn: true, reply: { data: { code: 1, msg: '参数错误' } }, log: '已获取: rid-1234567890abcdef... (保存到服务器失败)', sent: 1 },
    { case: 'signed in, lost in transport', signedIn: true, reply: null, log: '已获取: rid-1234567890abcdef... (保存到服务器失败)', sent: 1 },
    { case: 'signed out', signedIn: false, reply: { data: { code: 0 } }, log: '已获取: rid-1234567890abcdef... (未登录，仅保存本地)', sent: 0 },
  ])('$case', async ({ signedIn, reply, log, sent }) => {
    if (signedIn) signIn()
    if (reply) fake.http.on(SAVE_ID, reply)
    else fake.http.fail(SAVE_ID)
    fake.push.giveRegistrationId('rid-1234567890abcdefghijklmn')
    const debug = setupInTestPage(useMineDebug).result
    await debug.manualCheckRegistrationId()
    expect(debug.state.cidCheckLog).toBe(log)
    // Only the shown line is shortened; the store and the upload must carry the whole id.
    expect(fake.store.get(RAW_KEYS.push_debug_cid)).toBe('rid-1234567890abcdefghijklmn')
    expect(fake.ui.toasts[0]).toMatchObject({ title: '已获取RegistrationID', position: 'top', duration: 2500 })
    const uploads = fake.http.sentTo(SAVE_ID)
    expect(uploads).toHaveLength(sent)
    if (sent) expect(uploads[0].data).toMatchObject({ userId: '1001', registrationId: 'rid-1234567890abcdefghijklmn' })
  })

  it('reports an empty id and a missing plugin', async () => {
    const debug = setupInTestPage(useMineDebug).result
    await debug.manualCheckRegistrationId()
    expect(debug.state.cidCheckLog).toBe('RegistrationID为空，可能尚未初始化')
    expect(fake.ui.lastToast()).toBe('仍未获取到RegistrationID')

    // This push object has neither `registerPush` nor `register`, so `pushPlugin` gives null.
    // `diagnostics` still has to exist, because `checkPushModule` calls it when no plugin is
    // found.
    setPlatform({ push: { diagnostics: () => ({ hasGlobalObject: false, moduleType: 'none', members: [] }) } as unknown as PushApi })
    await debug.manualCheckRegistrationId()
    expect(debug.state.cidCheckLog).toBe('Push模块未定义')
    expect(fake.ui.lastToast()).toBe('推送模块不可用')
    expect(fake.store.get(RAW_KEYS.push_debug_push_status)).toBe('未定义')
  })
})

describe('push refresh and module check', () => {
  it('reads the stored values, and asks the plugin for a missing id 500 ms later', async () => {
    fake.store.setSync(RAW_KEYS.push_debug_init_status, '已注册')
    fake.store.setSync(RAW_KEYS.push_debug_last_payload, '{"merchantId":2001}')
    fake.push.giveRegistrationId('rid-9')
    const debug = setupInTestPage(useMineDebug).result
    debug.refreshPushDebug()
    expect(debug.state).toMatchObject({ debugInitStatus: '已注册', debugPayload: '{"merchantId":2001}', debugCid: '' })
    // Stops 1 ms short of `CID_ASK_DELAY_MS` to prove that nothing is asked early; the next
    // advance reaches 500.
    await fake.clock.advanceAsync(499)
    expect(fake.push.idAsks).toBe(0)
    await fake.clock.advanceAsync(1)
    // The timer only starts a promise chain, so its steps must run out before the state is read.
    await settle()
    expect(debug.state.debugCid).toBe('rid-9')
    expect(fake.store.get(RAW_KEYS.push_debug_cid)).toBe('rid-9')
  })

  it('does not ask the plugin once the page has unloaded', async () => {
    fake.push.giveRegistrationId('rid-9')
    const { result: debug, page } = setupInTestPage(useMineDebug)
    debug.refreshPushDebug()
    // Unloading drops the page's timers, so passing 1000 ms, twice the delay, still asks nothing.
    page.unload()
    await fake.clock.advanceAsync(1000)
    expect(fake.push.idAsks).toBe(0)
    expect(debug.state.debugCid).toBe('')
  })

  it('finds the plugin with its registration and stores what it found', () => {
    const debug = setupInTestPage(useMineDebug).result
    debug.checkPushModule()
    expect(debug.state).toMatchObject({ debugPlusStatus: '已定义', debugPushStatus: '可用（腾讯推送）' })
    expect(fake.store.get(RAW_KEYS.push_debug_push_status)).toBe('可用（腾讯推送）')
    expect(fake.store.get(RAW_KEYS.push_debug_plus_status)).toBe('已定义')
  })

  it('follows the registration updates only while started', async () => {
    const debug = setupInTestPage(useMineDebug).result
    debug.start()
    // The store is written before the event, since the event carries no id and its handler rereads
    // the store.
    fake.store.setSync(RAW_KEYS.push_debug_cid, 'rid-1')
    fake.bus.emit('pushDebugUpdate')
    expect(debug.state.debugCid).toBe('rid-1')
    debug.stop()
    // The store moves on to rid-2 while the state stays at rid-1, which shows that the handler is
    // gone.
    fake.store.setSync(RAW_KEYS.push_debug_cid, 'rid-2')
    fake.bus.emit('pushDebugUpdate')
    expect(debug.state.debugCid).toBe('rid-1')
  })
})

describe('IM server push test', () => {
  it.each([
    ['code 0', { code: 0 }, 0, '连接成功', '后端连接正常'],
    ['code 1', { code: 1, msg: 'down' }, 0, '连接失败: {"code":1,"msg":"down"}', '后端连接异常'],
    ['no answer within 5 s', { code: 0 }, 5000, '连接失败: request:fail timeout', '后端连接失败'],
  ])('%s', async (_case, body, wait, result, toast) => {
    fake.http.on(PUSH_TEST, { data: body })
    // The answer is held for 6000 ms, so advancing the clock by 5000 reaches the request's timeout
    // first.
    if (wait) fake.http.delay(PUSH_TEST, 6000)
    const debug = setupInTestPage(useMineDebug).result
    const done = debug.testBackendConnection()
    // The running text is set before the first await, so it is visible without moving the clock.
    expect(debug.state.backendTestResult).toBe('测试中...')
    await fake.clock.advanceAsync(wait)
    await done
    expect(debug.state.backendTestResult).toBe(result)
    expect(fake.ui.lastToast()).toBe(toast)
    expect(fake.http.last(PUSH_TEST)).toMatchObject({ method: 'GET', timeout: 5000 })
  })
})

describe('diagnostics cards', () => {
  it('show the stored state and its fallbacks, add test entries and clear them', async () => {
    signIn()
    fake.store.setSync(RAW_KEYS.push_debug_init_status, '已注册')
    const page = createTestPage('pages/qipei/index')
    const cards = mount(MineDebugCards, { global: { provide: page.provide } })
    await flushPromises()
    const push = cards.find('[data-card="push"]').text()
    expect(push).toContain('初始化状态：已注册')
    // No id was stored and none given to the fake plugin, so the card shows its own fallback for
    // an empty field.
    expect(push).toContain('RegistrationID：未获取')
    expect(push).toContain('最后payload：暂无')
    expect(cards.find('[data-card="multi-device"]').text()).toContain('当前用户ID：1001')
    expect(cards.text()).toContain('暂无日志')

    // Matches the whole label, so '测试日志' cannot pick a button that merely contains it.
    const button = (label: string) => cards.findAll('button').find((b) => b.text() === label)!
    await button('测试日志').trigger('click')
    expect(cards.find('.debug-card__entry').text()).toContain('测试日志')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '测试日志已添加', icon: 'success', duration: 1500 })
    expect(fake.store.get(RAW_KEYS.multi_device_debug_logs)).toHaveLength(1)
    await button('清空日志').trigger('click')
    expect(cards.text()).toContain('暂无日志')
    // The fake store answers '' for a removed key, which `readLogEntries` takes as an empty log.
    expect(fake.store.get(RAW_KEYS.multi_device_debug_logs)).toBe('')

    // `debugCid` is still empty here, so the copy ends with the missing-value toast and leaves the
    // clipboard alone.
    await button('复制').trigger('click')
    expect(fake.ui.lastToast()).toBe('暂无RegistrationID')
    cards.unmount()
  })
})
