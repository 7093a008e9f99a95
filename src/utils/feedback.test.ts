/*
 * Runs the toast, dialog, sign-in and loading helpers against a fake platform that records what
 * they asked for. The toast cases compare the complete option record, which pins the defaults of
 * each placement as well as the values passed in. Dialog answers are queued before the question is
 * asked, and page changes go to a mocked `navigateTo`. The loading cases move the fake clock by
 * hand, so no real time passes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { askSignIn, confirm, loading, toast } from './feedback'
import { showToast as userToast } from '@/presenter/user'
import { showToast as utilToast } from './common'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// `nav` is spread last so that its `navigateTo` replaces the one from `mockNavigation()`.
vi.mock('@/host', async () => ({ ...(await import('@/host/testing')).mockNavigation(), ...nav }))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Forgets the calls of the previous case but keeps the resolving implementation, which
  // `openSignInPage` needs for its `catch`.
  nav.navigateTo.mockClear()
})

describe('toast', () => {
  // Only a positive time replaces the default, so 0 at the top still gives 2500. A picture leaves
  // `icon` out altogether, and the app's 'fail' becomes the platform's 'error'.
  it.each([
    ['centre by default', () => toast('已发送'), { title: '已发送', icon: 'none', duration: 1500 }],
    ['at the top', () => toast('请输入手机号', 'top'), { title: '请输入手机号', icon: 'none', position: 'top', duration: 2500 }],
    ['centre with its own time', () => toast('网络链接失败', 'centre', 2500), { title: '网络链接失败', icon: 'none', duration: 2500 }],
    ['at the top, a time of 0 keeps the default', () => toast('x', 'top', 0), { title: 'x', icon: 'none', position: 'top', duration: 2500 }],
    ['user.showToast is the centre form', () => userToast('保存成功'), { title: '保存成功', icon: 'none', duration: 1500 }],
    ['with the fail icon', () => toast('最多上传9张', { icon: 'fail' }), { title: '最多上传9张', icon: 'error', duration: 1500 }],
    ['a picture instead of the icon', () => toast('支付失败', { image: '/images/icon_close.png', ms: 500 }), { title: '支付失败', image: '/images/icon_close.png', duration: 500 }],
    ['util.showToast is the top form', () => utilToast('复制'), { title: '复制', icon: 'none', position: 'top', duration: 2500 }],
    ['util.showToast with a text duration', () => utilToast('复制', '800'), { title: '复制', icon: 'none', position: 'top', duration: 800 }],
    ['util.showToast with a bad duration', () => utilToast('复制', 'abc'), { title: '复制', icon: 'none', position: 'top', duration: 2500 }],
  ])('%s', (_what, show, expected) => {
    show()
    expect(fake.ui.toasts).toEqual([expected])
  })
})

describe('confirm and the sign-in question', () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('an answer of %s resolves %s and opens the sign-in page %i times', async (answer, expected, opened) => {
    // Has to come before `askSignIn`, whose promise settles only once the dialog is answered.
    fake.ui.answerModal(answer)
    expect(await askSignIn('请先登录后再拨打电话')).toBe(expected)
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '请先登录后再拨打电话', showCancel: true }])
    expect(nav.navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('confirm opens nothing itself', async () => {
    fake.ui.answerModal(true)
    expect(await confirm('确定删除？')).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('loading', () => {
  it('hides 50 ms after hide', async () => {
    loading.show('上传中')
    loading.hide()
    // 49 ms is the last moment before the default delay of 50 ms runs out; the next single
    // millisecond fires the hide.
    await fake.clock.advanceAsync(49)
    expect(fake.ui.loadingShown).toBe(true)
    await fake.clock.advanceAsync(1)
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('a show before the pending hide keeps the new indicator on screen', async () => {
    loading.show('加载中')
    loading.hide()
    await fake.clock.advanceAsync(20)
    loading.show('上传中')
    // The first hide was due at 50 ms, 30 ms after the second `show`. Going far past that point
    // proves the timer was cancelled and not merely late.
    await fake.clock.advanceAsync(1000)
    expect(fake.ui.loadingShown).toBe(true)
    expect(fake.ui.loadings.at(-1)?.title).toBe('上传中')
    // A delay of 0 skips the timer, so the indicator is gone without moving the clock.
    loading.hide(0)
    expect(fake.ui.loadingShown).toBe(false)
  })
})
