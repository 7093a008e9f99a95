/*
 * Runs the app helpers against a fake platform and checks what they leave behind: stored values,
 * badge counts, bus events, toasts and the properties put on a Vue app. Every test starts from
 * newly built fakes, so recorded calls and stored values do not carry over. Cases that need
 * earlier state, such as a stored count or a shield list, write it to the fake store before
 * calling the helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeBadge, type FakeBadge } from '@/platform/fake/badge'
import { createFakePermissions, type FakePermissions } from '@/platform/fake/permissions'
import { setPlatform } from '@/platform'
import {
  clearNotifications,
  incrementAppBadgeCount,
  installAppHelpers,
  isShieldList,
  recordPushCid,
  recordPushPayload,
  requestPermissions,
  setAppBadgeCount,
} from './appHelpers'
import { LOCAL_TYPE } from './storeKeys'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

let fake: FakePlatform
let badge: FakeBadge
let permissions: FakePermissions

beforeEach(() => {
  fake = installFakePlatform()
  badge = createFakeBadge()
  permissions = createFakePermissions()
  // The badge and permission fakes are registered after the platform is installed, so the helpers
  // reach the same objects the tests inspect.
  setPlatform({ badge, permissions })
})

const storedCount = (): unknown => fake.store.get('app_badge_count')

describe('app badge', () => {
  // Leading digits count ('12条' gives 12), fractions are cut (3.9 gives 3), and text without
  // digits, NaN, undefined and negative numbers end as 0.
  it.each([
    [7, 7],
    ['7', 7],
    ['12条', 12],
    [3.9, 3],
    ['x', 0],
    [-2, 0],
    [NaN, 0],
    [undefined, 0],
  ])('setAppBadgeCount(%j) stores and shows %i', (input, expected) => {
    setAppBadgeCount(input)
    expect(storedCount()).toBe(expected)
    expect(badge.count).toBe(expected)
  })

  // The sum is held at 0 (2 - 5 gives 0, not -3), and texts are added as numbers: '5' and '2' give
  // 7, not 52.
  it.each([
    ['adds to the stored count', 4, 3, 7],
    ['starts from 0 when nothing is stored', undefined, 1, 1],
    ['lowers, never below 0', 2, -5, 0],
    ['reads a stored text of digits', '5', '2', 7],
  ])('incrementAppBadgeCount %s', (_what, stored, by, expected) => {
    if (stored !== undefined) fake.store.setSync('app_badge_count', stored)
    incrementAppBadgeCount(by)
    expect(storedCount()).toBe(expected)
    expect(badge.count).toBe(expected)
  })

  it.each([0, 'abc'])('incrementAppBadgeCount(%j) changes nothing', (by) => {
    fake.store.setSync('app_badge_count', 4)
    // Seeding the store does not move the badge, so both are set to 4 by hand; a reset of either
    // would then show.
    badge.count = 4
    incrementAppBadgeCount(by)
    expect(storedCount()).toBe(4)
    expect(badge.count).toBe(4)
  })

  it('clearNotifications resets the badge and empties the notification area; with false it keeps the badge', () => {
    setAppBadgeCount(9)
    clearNotifications(false)
    expect(badge.count).toBe(9)
    expect(badge.clears).toBe(1)
    // Without an argument the badge and the stored count are reset as well; the notification area
    // is emptied either way, hence the second clear.
    clearNotifications()
    expect(badge.count).toBe(0)
    expect(storedCount()).toBe(0)
    expect(badge.clears).toBe(2)
  })

  // Brand or maker alone is enough, in any letter case, but the platform must be Android: the
  // iPhone row carries the brand 'huawei' and still gets no call.
  it.each([
    ['an Honor phone in any letter case', 'android', 'HoNoR', '', true],
    ['a Huawei phone named by its maker only', 'android', '', 'HUAWEI', true],
    ['another Android vendor', 'android', 'xiaomi', 'Xiaomi', false],
    ['an iPhone', 'ios', 'huawei', '', false],
  ] as const)('the launcher badge is set on %s: %s', (_what, platform, deviceBrand, deviceManufacturer, called) => {
    fake.system.set({ platform, deviceBrand, deviceManufacturer })
    setAppBadgeCount(3)
    expect(badge.huaweiCalls).toEqual(called ? [3] : [])
  })

  it('skips the launcher badge when the system badge failed, and tells nobody', () => {
    fake.system.set({ platform: 'android', deviceBrand: 'honor' })
    badge.setBadgeCount = () => {
      throw new Error('no badge')
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => setAppBadgeCount(2)).not.toThrow()
    expect(badge.huaweiCalls).toEqual([])
    // The count is stored even though showing it threw, so the saved value does not depend on the
    // badge working.
    expect(storedCount()).toBe(2)
  })
})

describe('push diagnostics records', () => {
  it('stores the registration id and tells the diagnostics', () => {
    recordPushCid('cid-1')
    expect(fake.store.get('push_debug_cid')).toBe('cid-1')
    // The event carries no data, so a listener has to read the stored records itself.
    expect(fake.bus.emitted).toEqual([{ name: 'pushDebugUpdate', payload: undefined }])
  })

  // A text payload is stored without added JSON quotes, while the notification is written as JSON;
  // either one, when absent, becomes '{}'.
  it.each([
    ['a text payload as is', 'hello', { a: 1 }, 'hello', '{"a":1}'],
    ['a record payload as JSON', { type: 'chat' }, undefined, '{"type":"chat"}', '{}'],
    ['an absent payload as an empty record', undefined, undefined, '{}', '{}'],
  ])('stores %s', (_what, payload, notification, storedPayload, storedRaw) => {
    recordPushPayload(payload, notification)
    expect(fake.store.get('push_debug_last_payload')).toBe(storedPayload)
    expect(fake.store.get('push_debug_last_raw')).toBe(storedRaw)
    // Two records are written but the diagnostics are told once.
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['pushDebugUpdate'])
  })
})

describe('isShieldList', () => {
  const rows = () => [{ merchantId: '5', n: 'a' }, { fId: 7, merchantId: 5, n: 'b' }, { userId: 9, n: 'c' }, { n: 'd' }]

  it('hands back the very list when nothing is shielded', async () => {
    const given = rows()
    const cb = vi.fn()
    const result = await isShieldList(given, cb)
    expect(cb).toHaveBeenCalledWith(given)
    // `toHaveBeenCalledWith` accepts an equal copy, so identity is checked separately.
    expect(cb.mock.calls[0][0]).toBe(given)
    expect(result).toBe(given)
  })

  it('drops rows whose fId, merchantId or userId matches a shield entry by value, before it returns', () => {
    fake.store.setSync(LOCAL_TYPE + 'shieldList', JSON.stringify([{ id: 5 }, { id: '9' }]))
    let seen: string[] = []
    // The promise is deliberately not awaited: `seen` is read right after the call, so the
    // callback has to run synchronously.
    void isShieldList(rows(), (kept) => {
      seen = kept.map((r) => r.n)
    })
    // Row b stays although its merchantId is 5, because its fId 7 is the id that counts. Row a
    // ('5' against 5) and row c (9 against '9') go despite the differing types, and row d has no
    // id to match.
    expect(seen).toEqual(['b', 'd'])
  })

  it('treats an unreadable stored list as empty', async () => {
    fake.store.setSync(LOCAL_TYPE + 'shieldList', '{not json')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // No callback is passed here, so the filtered list is taken from the promise alone.
    expect(await isShieldList(rows())).toHaveLength(4)
  })
})

describe('requestPermissions', () => {
  // A refusal also resolves, with `isSuc` false, so callers must look at the result rather than
  // catch an error.
  it.each([
    [true, { isSuc: true }],
    [false, { isSuc: false }],
  ])('resolves the answer %s as %j and shows the explanation while asking', async (granted, expected) => {
    permissions.answers.CAMERA = granted
    const result = await requestPermissions({ title: '相机/摄像头权限申请说明', content: '便于使用该功能上传照片并发送中使用 ', permissionID: 'CAMERA' })
    expect(result).toEqual(expected)
    expect(permissions.asked).toEqual(['CAMERA'])
    expect(fake.ui.toasts[0].title).toContain('相机/摄像头权限申请说明')
    // The explanation is taken down as the last interface call, whether the answer was yes or no.
    expect(fake.ui.log.at(-1)).toBe('hideToast')
  })
})

describe('installAppHelpers', () => {
  it('puts the helpers on every component under their $ names', () => {
    // The app is never mounted; the helpers only need its `globalProperties`.
    const app = createApp({})
    installAppHelpers(app)
    const g = app.config.globalProperties
    expect(typeof g.$http.post).toBe('function')
    expect(typeof g.$http.httpUtil.get).toBe('function')
    expect(typeof g.$util.checkHttpWww).toBe('function')
    expect(g.$isShieldList).toBe(isShieldList)
    expect(g.$setAppBadge).toBe(setAppBadgeCount)
    expect(g.$incrementAppBadge).toBe(incrementAppBadgeCount)
    expect(g.$clearNotifications).toBe(clearNotifications)
    expect(typeof g.$forceLogout).toBe('function')
    expect(g.$requestPermissions).toBe(requestPermissions)
  })
})
