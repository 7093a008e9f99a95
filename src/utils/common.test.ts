import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { createFakeDevice, type FakeDevice } from '@/platform/fake/device'
import { setPlatform } from '@/platform'
import { checkHttpWww, config, getDeviceId, makePhoneCall, removeLocalClear, setClipboardData, showToast, util } from './common'
import { appStore, rawStore } from './localStorage'
import { RAW_KEYS, STORE_KEYS } from './storeKeys'

vi.mock('@/settings', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/settings')>()
  return { ...orig, settings: { ...orig.settings, mainServer: 'https://main.test/', mallServer: 'https://mall.test/' } }
})

const host = vi.hoisted(() => ({
  reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/host', () => host)

let fake: FakePlatform
let device: FakeDevice

beforeEach(() => {
  fake = installFakePlatform()
  device = createFakeDevice()
  setPlatform({ device })
})

describe('checkHttpWww', () => {
  it.each([
    ['an https path unchanged', 'https://cdn.test/a.png', 'image', 'https://cdn.test/a.png'],
    ['an http path unchanged', 'http://cdn.test/a.png', undefined, 'http://cdn.test/a.png'],
    ['a relative image upload on the mall server', 'u/1.png', 'image', 'https://mall.test/uploads/u/1.png'],
    ['a relative video upload on the mall server', 'u/1.mp4', 'video', 'https://mall.test/uploads/u/1.mp4'],
    ['a relative picture without kind on the main server', 'lmtv/a.png', undefined, 'https://main.test/images/lmtv/a.png'],
    ['a relative picture of another kind on the main server', 'a.png', 'voice', 'https://main.test/images/a.png'],
    ['the empty text as empty', '', 'image', ''],
    ['an absent path as empty', undefined, undefined, ''],
  ])('gives %s', (_what, path, kind, expected) => {
    expect(checkHttpWww(path, kind)).toBe(expected)
  })
})

describe('util.showToast', () => {
  it.each([
    [undefined, 2500],
    [null, 2500],
    ['', 2500],
    [0, 2500],
    [800, 800],
  ])('with the duration %j shows the toast at the top for %i ms', (duration, expected) => {
    showToast('已保存', duration)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '已保存', icon: 'none', position: 'top', duration: expected })
  })
})

describe('the store wrapper', () => {
  it('prefixes every key, keeps value types and reads a missing key as ""', async () => {
    expect(appStore.getItem(STORE_KEYS.user_id)).toBe('')
    void appStore.setItem(STORE_KEYS.cityId, 567)
    void appStore.setItem(STORE_KEYS.updatePage1, true)
    await fake.clock.advanceAsync(0)
    expect(fake.store.get('lumethtarvinLocalcityId')).toBe(567)
    expect(appStore.getItem(STORE_KEYS.cityId)).toBe(567)
    // a flag is tested by loose comparison with 1, as every page does
    expect(appStore.getItem(STORE_KEYS.updatePage1) == 1).toBe(true)
  })

  it('writes later: a read in the same turn still sees the old value', async () => {
    void util.setLocalStorage(STORE_KEYS.city, '大理')
    expect(util.getLocalStorage(STORE_KEYS.city)).toBe('')
    await fake.clock.advanceAsync(0)
    expect(util.getLocalStorage(STORE_KEYS.city)).toBe('大理')
  })

  it('keeps prefixed and raw keys of one name apart: a raw user_id signs nobody in', () => {
    rawStore.set(RAW_KEYS.user_token, 'raw')
    fake.store.setSync('user_id', '1001')
    expect(appStore.getItem(STORE_KEYS.user_id)).toBe('')
  })

  it('a whole-store clear removes raw keys too', async () => {
    void appStore.setItem(STORE_KEYS.user_id, '1001')
    await fake.clock.advanceAsync(0)
    rawStore.set(RAW_KEYS.device_id, 'dev')
    void removeLocalClear()
    await fake.clock.advanceAsync(0)
    expect(appStore.getItem(STORE_KEYS.user_id)).toBe('')
    expect(rawStore.get(RAW_KEYS.device_id)).toBe('')
  })
})

describe('getDeviceId', () => {
  it.each([
    ['the platform uuid first', { uuid: 'u-1', deviceId: 'd-1' }, 'u-1'],
    ['the system device id without uuid', { uuid: '', deviceId: 'd-1' }, 'd-1'],
    ['model, platform and system version without ids', { uuid: '', deviceId: '', model: 'P7', osVersion: '14' }, 'P7_android_14'],
    ['"web_" and the time when nothing is known', { uuid: '', deviceId: '', model: '', osVersion: '' }, 'web_'],
  ])('takes %s', (_what, info, expected) => {
    fake.system.set(info)
    const id = getDeviceId()
    expect(id === expected || (expected === 'web_' && id === 'web_' + fake.clock.now())).toBe(true)
    expect(rawStore.get(RAW_KEYS.device_id)).toBe(id)
  })

  it('returns the stored id on every call until the store is cleared', async () => {
    fake.system.set({ uuid: '', deviceId: '', model: '', osVersion: '' })
    const first = getDeviceId()
    fake.clock.setNow(fake.clock.now() + 5000)
    expect(getDeviceId()).toBe(first)
    void removeLocalClear()
    await fake.clock.advanceAsync(0)
    expect(getDeviceId()).toBe('web_' + fake.clock.now())
  })

  it('gives "unknown_device" and stores nothing when the system cannot be read', () => {
    vi.spyOn(fake.system, 'getSystemInfo').mockImplementation(() => {
      throw new Error('no system')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getDeviceId()).toBe('unknown_device')
    expect(rawStore.get(RAW_KEYS.device_id)).toBe('')
  })
})

describe('dialler, clipboard and navigation', () => {
  it('dials a number; an empty one only logs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    makePhoneCall('')
    expect(warn).toHaveBeenCalledWith('phoneNumber is required!')
    makePhoneCall('0871-1234567')
    await settle()
    expect(device.dialled).toEqual(['0871-1234567'])
  })

  it('copies and says "复制成功" at the top unless silent', async () => {
    setClipboardData('VIN123', true)
    await settle()
    expect(device.clipboard).toBe('VIN123')
    expect(fake.ui.toasts).toEqual([])
    setClipboardData('VIN456')
    await settle()
    expect(fake.ui.toasts).toEqual([{ title: '复制成功', icon: 'none', position: 'top', duration: 1500 }])
  })

  it('navigates through the page host', () => {
    util.navigateTo('/pages/chat/chat?merchantId=7')
    util.reLaunch('/pages/qipei/index?show_index=1')
    util.navigateBack(2)
    util.setNavigationBarTitle('消息')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/chat/chat?merchantId=7')
    expect(host.reLaunch).toHaveBeenCalledWith('/pages/qipei/index?show_index=1')
    expect(host.navigateBack).toHaveBeenCalledWith(2)
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith({ title: '消息' })
  })

  it('exposes the settings table', () => {
    expect(util.config().imageUrl1).toBe(config().imageUrl1)
  })
})
