/*
 * Follows a forced logout from the removal of the session keys through the dialog to the relaunch
 * on the sign-in page. Each case starts signed in on a fresh fake platform with the guard
 * released. Holding the dialog open lets a case look at the state in between and send further
 * triggers. The guard outlives the dialog and the relaunch, and only a release (or another store)
 * lets the next logout run. Some cases trigger the logout through `post` and `get` replies instead
 * of calling it directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { forceLogout, isForceLogoutInProgress, releaseForceLogoutGuard } from './forceLogout'
import { get, post } from './httpUtil'
import { appStore, rawStore } from './localStorage'
import { LOCAL_TYPE, RAW_KEYS, STORE_KEYS } from './storeKeys'

const reLaunch = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve(true)))
vi.mock('@/host', async () => ({ ...(await import('@/host/testing')).mockNavigation(), reLaunch }))

let fake: FakePlatform

/**
 * Fills the store with keys that a forced logout removes and others it must keep. It writes to the
 * fake store directly and does not release the guard.
 */
function signIn(): void {
  const session: [string, unknown][] = [
    ['user_id', '1001'],
    ['userPhone', '13800000000'],
    ['loginType', '汽修厂'],
    ['merchantLogin', true],
    ['shieldList', '[{"id":5}]'],
    ['blackList', '[]'],
    ['msgGid', 42],
    ['loginUserType', '汽修厂'],
    ['city', '昆明'],
    ['cityId', 567],
    ['gId', 41],
    ['userObj', { nickName: '张三' }],
    ['zhuanzhangInfo', { money: '5' }],
  ]
  // App keys carry the `LOCAL_TYPE` prefix in the store; `user_token` and `device_id` below are
  // raw keys without it.
  for (const [k, v] of session) fake.store.setSync(LOCAL_TYPE + k, v)
  fake.store.setSync('user_token', 't')
  fake.store.setSync('device_id', 'dev-1')
}

beforeEach(() => {
  // Must come before `signIn()`, which writes into the store of this new platform.
  fake = installFakePlatform()
  reLaunch.mockClear()
  // The guard is module state and would otherwise carry over from one case to the next.
  releaseForceLogoutGuard()
  signIn()
})

describe('forceLogout', () => {
  it('removes the session keys before the dialog and keeps city, ids, profile, device id and hand-overs', async () => {
    fake.ui.holdModals()
    const done = forceLogout('')
    // Nothing has been awaited yet: the keys are removed synchronously inside the call, so a reply
    // landing while the dialog is open finds no session.
    expect(appStore.getItem(STORE_KEYS.user_id)).toBe('')
    for (const k of ['userPhone', 'loginType', 'merchantLogin', 'shieldList', 'blackList', 'msgGid', 'loginUserType'] as const) {
      expect(appStore.getItem(STORE_KEYS[k])).toBe('')
    }
    expect(rawStore.get(RAW_KEYS.user_token)).toBe('')
    expect(appStore.getItem(STORE_KEYS.city)).toBe('昆明')
    expect(appStore.getItem(STORE_KEYS.cityId)).toBe(567)
    expect(appStore.getItem(STORE_KEYS.gId)).toBe(41)
    expect(appStore.getItem(STORE_KEYS.userObj)).toEqual({ nickName: '张三' })
    expect(appStore.getItem(STORE_KEYS.zhuanzhangInfo)).toEqual({ money: '5' })
    expect(rawStore.get(RAW_KEYS.device_id)).toBe('dev-1')

    await settle()
    expect(fake.ui.openModals()).toEqual([{ title: '提示', content: '您的账号在其他设备登录，请重新登录', showCancel: false }])
    // The relaunch waits for the dialog's answer, so it must not have happened while the dialog is
    // still open.
    expect(reLaunch).not.toHaveBeenCalled()
    fake.ui.closeModal(true)
    await done
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('shows the message it was given', async () => {
    await forceLogout('账号在其他设备登录了')
    expect(fake.ui.modals[0].content).toBe('账号在其他设备登录了')
  })

  it('shows one dialog and relaunches once for triggers that arrive while it is open', async () => {
    fake.ui.holdModals()
    const first = forceLogout('a')
    // Gets the promise of the first call back, so the text 'b' is never shown.
    const second = forceLogout('b')
    await settle()
    expect(fake.ui.openModals()).toHaveLength(1)
    expect(isForceLogoutInProgress()).toBe(true)
    fake.ui.closeModal(true)
    await Promise.all([first, second])
    expect(reLaunch).toHaveBeenCalledTimes(1)
    // Still guarded after the relaunch, so late replies of the ended session stay silent.
    expect(isForceLogoutInProgress()).toBe(true)
  })

  // Both senders are covered because each handles a refused reply on its own path.
  it.each([
    ['a post', () => post('https://h/late/post', '', '', null)],
    ['a get', () => get('https://h/late/get', {}, null)],
  ])('%s refused with 40101 after the dialog was confirmed opens no second dialog and relaunches nothing', async (_kind, send) => {
    fake.http.on('late/', { data: { res: { code: 40101, msg: '登录失效' } } })
    await forceLogout('a')
    await send()
    await settle()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([])
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('runs again for a later session once a sign-in released the guard', async () => {
    await forceLogout('a')
    signIn()
    // `signIn()` only writes store values; without this release the second call would return the
    // settled first promise and show nothing.
    releaseForceLogoutGuard()
    await forceLogout('b')
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['a', 'b'])
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('one "提示" dialog for two parallel 40101 replies, and nothing for a get answered while it is open', async () => {
    fake.ui.holdModals()
    fake.http.on('a/one', { data: { res: { code: 40101 } } })
    fake.http.on('b/two', { data: { res: { code: 40101, msg: '登录失效' } } })
    fake.http.on('c/three', { data: { res: { code: 401 } } })
    // Both posts settle although the dialog is still held open, so a request does not wait for the
    // user's answer.
    await Promise.all([post('https://h/a/one', '', '', null), post('https://h/b/two', '', '', null)])
    // Its code is 401, not 40101; while the logout is running it must add neither a toast nor a
    // dialog.
    await get('https://h/c/three', {}, null)
    await settle()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([])
    fake.ui.closeModal(true)
    await settle()
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('still relaunches when a key cannot be removed', async () => {
    // Each removal throws. The error is caught key by key and logged with `console.warn`, which is
    // silenced below.
    const removeSync = vi.spyOn(fake.store, 'removeSync').mockImplementation(() => {
      throw new Error('store locked')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await forceLogout('x')
    // Shows that the failing removal was really reached before the relaunch.
    expect(removeSync).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
