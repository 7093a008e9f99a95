import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { appGlobals } from '@/utils/appGlobals'
import { forceLogout, isForceLogoutInProgress } from '@/utils/forceLogout'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import LoginPage from './login.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform
let wrapper: VueWrapper

const LOGIN2 = 'repairFactory/user/login2'
const SMS_LOGIN = 'repairFactory/user/login'
const DEALER = 'business/user/userNewLogin'
const CODE = 'repairFactory/user/getMobileCode'

async function open(isCheck = '0'): Promise<void> {
  fake.http.on('api/v1/common/config/detail', { data: { data: { value: isCheck } } })
  const page = createTestPage('pages/login/login')
  wrapper = mount(LoginPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const tapText = async (text: string) => {
  // buttons first: the checkbox label also reads "同意"
  const el = [...wrapper.findAll('button'), ...wrapper.findAll('span')].find((e) => e.text() === text)
  if (!el) throw new Error(`no control "${text}"`)
  await el.trigger('click')
}
const tapLogin = () => wrapper.find('button.login-button').trigger('click')
const tick = async () => {
  await wrapper.find('.van-checkbox').trigger('click')
}
/** Opens the page, ticks the agreement, types the shop's number and password and taps "登录". */
async function signInByPassword(): Promise<void> {
  await open()
  await tick()
  await input('请输入手机号').setValue('13800000001')
  await input('请输入密码').setValue('123456')
  await tapLogin()
  await flushPromises()
}
const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?'))
const bodyOf = (path: string) => JSON.parse(sent(path)[0].body ?? '{}') as Record<string, unknown>
const privacyShown = () => {
  const overlay = wrapper.find('.van-overlay')
  return overlay.exists() && !(overlay.attributes('style') ?? '').includes('display: none')
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  nav.reLaunch.mockClear()
  appGlobals.platformpro = 'android'
})

afterEach(() => wrapper?.unmount())

describe('sign-in checks', () => {
  it.each([
    { name: 'an unticked agreement opens the privacy dialog', ticked: false, mobile: '13800000001', password: '1', toast: undefined, dialog: true },
    { name: 'an empty number', ticked: true, mobile: '', password: '1', toast: '请输入手机号', dialog: false },
    { name: 'an empty password', ticked: true, mobile: '13800000001', password: '', toast: '请输入密码', dialog: false },
  ])('$name stops before any request', async ({ ticked, mobile, password, toast, dialog }) => {
    await open()
    if (ticked) await tick()
    await input('请输入手机号').setValue(mobile)
    await input('请输入密码').setValue(password)
    await tapLogin()
    await flushPromises()
    expect(fake.ui.lastToast()).toBe(toast)
    expect(privacyShown()).toBe(dialog)
    expect(sent(LOGIN2)).toEqual([])
  })

  it('asks for the code in the SMS way', async () => {
    await open()
    await tick()
    await tapText('验证码登录')
    await input('请输入手机号').setValue('13800000001')
    await tapLogin()
    expect(fake.ui.lastToast()).toBe('请输入验证码')
    expect(sent(SMS_LOGIN)).toEqual([])
  })

  it.each([
    { os: 'ios', isCheck: '1', stored: '13800000001', refused: true },
    { os: 'android', isCheck: '1', stored: '13800000001', refused: false },
    { os: 'ios', isCheck: '0', stored: '13800000001', refused: false },
    { os: 'ios', isCheck: '1', stored: '13900000000', refused: false },
  ])('a cancelled number on $os with isCheck $isCheck (stored $stored): refused $refused', async ({ os, isCheck, stored, refused }) => {
    appGlobals.platformpro = os
    fake.store.setSync(LOCAL_TYPE + 'accountOff', stored)
    fake.http.on(LOGIN2, { data: { res: { code: 40001, msg: '账号或密码错误' } } })
    await open(isCheck)
    await tick()
    await input('请输入手机号').setValue('13800000001')
    await input('请输入密码').setValue('123456')
    await tapLogin()
    await flushPromises()
    expect(sent(LOGIN2)).toHaveLength(refused ? 0 : 1)
    expect(fake.ui.lastToast()).toBe(refused ? '当前账户已注销' : '账号或密码错误')
  })
})

describe('the privacy dialog', () => {
  it('"同意" ticks the agreement 100 ms later, "不同意" only closes it', async () => {
    await open()
    await tapLogin()
    expect(privacyShown()).toBe(true)
    await tapText('不同意')
    expect(privacyShown()).toBe(false)
    await tapLogin()
    await tapText('同意')
    await fake.clock.advanceAsync(99)
    expect(privacyShown()).toBe(true)
    await fake.clock.advanceAsync(1)
    expect(privacyShown()).toBe(false)
    expect(wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('true')
  })

  it('opens each agreement document under its title', async () => {
    await open()
    await tapText('《服务协议》')
    await tapText('《隐私协议》')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/integralCity/partPage/integralExplain?title=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE',
      '/pages/integralCity/partPage/integralExplain?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE',
    ])
  })
})

describe('session writes', () => {
  beforeEach(() => {
    fake.store.setSync(LOCAL_TYPE + 'city', '大理')
    fake.store.setSync('push_debug_cid', 'rid-old')
  })

  it('password: sends both fields RSA-encrypted, clears the store, writes the shop session at 100 ms and restarts at 200 ms', async () => {
    fake.http.on(LOGIN2, { data: { res: { code: 40000, data: { userId: 1101, name: '13800000001' } } } })
    await signInByPassword()
    expect(bodyOf(LOGIN2)).toEqual({ mobile: 'rsa(13800000001)', pwd: 'rsa(123456)', deviceId: 'fake-uuid-1', sid: expect.any(String) })
    await fake.clock.advanceAsync(0)
    expect(fake.store.dump()).toEqual({})
    await fake.clock.advanceAsync(100)
    expect(fake.store.dump()).toEqual({
      [LOCAL_TYPE + 'user_id']: '1101',
      [LOCAL_TYPE + 'userPhone']: '13800000001',
      [LOCAL_TYPE + 'loginType']: '汽修厂',
    })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(100)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/qipei/index')
  })

  it('SMS code: sends the number in plain text with an empty pwd and the code', async () => {
    fake.http.on(SMS_LOGIN, { data: { res: { code: 40000, data: { userId: '1101', name: '13800000001' } } } })
    await open()
    await tick()
    await tapText('验证码登录')
    await input('请输入手机号').setValue('13800000001')
    await input('请输入验证码').setValue('123456')
    await tapLogin()
    await fake.clock.advanceAsync(200)
    expect(bodyOf(SMS_LOGIN)).toEqual({ mobile: '13800000001', pwd: '', deviceId: 'fake-uuid-1', sid: expect.any(String), smscode: '123456' })
    expect(fake.store.get(LOCAL_TYPE + 'user_id')).toBe('1101')
    expect(nav.reLaunch).toHaveBeenCalledOnce()
  })

  it('dealer: sends the password as typed and writes merchantLogin, the id as text and "商家"', async () => {
    fake.http.on(DEALER, { data: { res: { code: 40000, data: { business: { id: 2101, headPicpath: 'shop/2101.png', nickName: '海诚' } } } } })
    await open()
    await tick()
    await tapText('切换商家登录')
    expect(wrapper.text()).not.toContain('立即注册')
    await input('请输入手机号').setValue('13800000002')
    await input('请输入密码').setValue('123456')
    await tapLogin()
    await fake.clock.advanceAsync(200)
    expect(bodyOf(DEALER)).toEqual({ mobile: '13800000002', pwd: '123456', deviceId: 'fake-uuid-1', sid: expect.any(String) })
    expect(fake.store.dump()).toEqual({
      [LOCAL_TYPE + 'merchantLogin']: true,
      [LOCAL_TYPE + 'user_id']: '2101',
      [LOCAL_TYPE + 'loginType']: '商家',
    })
  })

  it('dealer mode asks for the password even when the shop had chosen the SMS way', async () => {
    await open()
    await tapText('验证码登录')
    await tapText('切换商家登录')
    expect(input('请输入密码').exists()).toBe(true)
    await tapText('切换汽修厂登录')
    expect(input('请输入验证码').exists()).toBe(true)
  })

  it.each([
    ['a reply without a user id', { res: { code: 40000, data: { name: 'x' } } }, '登录失败'],
    ['a refusal', { res: { code: 40001, msg: '账号或密码错误' } }, '账号或密码错误'],
  ])('%s keeps the store and the page', async (_name, reply, toast) => {
    fake.http.on(LOGIN2, { data: reply })
    await open()
    await tick()
    await input('请输入手机号').setValue('13800000001')
    await input('请输入密码').setValue('123456')
    await tapLogin()
    await fake.clock.advanceAsync(300)
    expect(fake.ui.lastToast()).toBe(toast)
    expect(fake.store.get(LOCAL_TYPE + 'city')).toBe('大理')
    expect(fake.store.get('push_debug_cid')).toBe('rid-old')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('123456')
    await tapLogin()
    await flushPromises()
    expect(sent(LOGIN2)).toHaveLength(2)
  })

  it('offline, the password way says "网络链接失败" before loading the encryption, and the next tap may try again', async () => {
    const encrypt = vi.spyOn(fake.crypto, 'rsaEncrypt')
    fake.network.setOnline(false)
    await signInByPassword()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['网络链接失败'])
    expect(encrypt).not.toHaveBeenCalled()
    expect(sent(LOGIN2)).toEqual([])
    fake.network.setOnline(true)
    fake.http.on(LOGIN2, { data: { res: { code: 40001, msg: '账号或密码错误' } } })
    await tapLogin()
    await flushPromises()
    expect(sent(LOGIN2)).toHaveLength(1)
  })

  it('a sign-in releases the forced-logout guard once its session is written', async () => {
    fake.http.on(LOGIN2, { data: { res: { code: 40000, data: { userId: 1101, name: '13800000001' } } } })
    fake.ui.answerModal(true)
    await forceLogout('您的账号在其他设备登录，请重新登录')
    expect(isForceLogoutInProgress()).toBe(true)
    await signInByPassword()
    await fake.clock.advanceAsync(0)
    expect(isForceLogoutInProgress()).toBe(true)
    await fake.clock.advanceAsync(100)
    expect(isForceLogoutInProgress()).toBe(false)
  })

  it('a second tap while the reply is pending sends no second request', async () => {
    fake.http.on(LOGIN2, { data: { res: { code: 40000, data: { userId: 1101, name: 'x' } } } })
    fake.http.delay(LOGIN2, 500)
    await signInByPassword()
    await tapLogin()
    await fake.clock.advanceAsync(1000)
    await tapLogin()
    await fake.clock.advanceAsync(1000)
    expect(sent(LOGIN2)).toHaveLength(1)
    expect(nav.reLaunch).toHaveBeenCalledOnce()
  })
})

describe('SMS countdown', () => {
  const label = () => wrapper.find('.login-sms').text()

  async function askCode(): Promise<void> {
    await open()
    await tick()
    await tapText('验证码登录')
    await input('请输入手机号').setValue('13800000001')
    await tapText('获取验证码')
    await flushPromises()
  }

  it('counts 60 s down on its own timer and brings "获取验证码" back, even after the agreement is unticked', async () => {
    fake.http.on(CODE, { data: { res: { code: 40000, msg: '发送成功' } } })
    await askCode()
    expect(fake.ui.lastToast()).toBe('已发送')
    expect(label()).toBe('60s后重新获取')
    await fake.clock.advanceAsync(1000)
    expect(label()).toBe('59s后重新获取')
    await tick()
    await input('请输入手机号').setValue('')
    await fake.clock.advanceAsync(58000)
    expect(label()).toBe('1s后重新获取')
    await fake.clock.advanceAsync(1000)
    expect(label()).toBe('获取验证码')
    expect(bodyOf(CODE)).toEqual({ mobile: '13800000001', sid: expect.any(String) })
  })

  it('sends one request for taps while it is pending and none while counting', async () => {
    fake.http.on(CODE, { data: { res: { code: 40000 } } })
    fake.http.delay(CODE, 300)
    await askCode()
    await tapText('获取验证码')
    await fake.clock.advanceAsync(300)
    expect(label()).toBe('60s后重新获取')
    expect(sent(CODE)).toHaveLength(1)
  })

  it('shows the server text of a refused code and keeps the link', async () => {
    fake.http.on(CODE, { data: { res: { code: 40001, msg: '验证码已发送，请稍后再试' } } })
    await askCode()
    expect(fake.ui.lastToast()).toBe('验证码已发送，请稍后再试')
    expect(label()).toBe('获取验证码')
  })

  it.each([
    ['an unticked agreement', false, '13800000001', undefined],
    ['an empty number', true, '', '请输入电话号码'],
  ])('asks nothing with %s', async (_name, ticked, mobile, toast) => {
    await open()
    if (ticked) await tick()
    await tapText('验证码登录')
    await input('请输入手机号').setValue(mobile)
    await tapText('获取验证码')
    expect(fake.ui.lastToast()).toBe(toast)
    expect(privacyShown()).toBe(!ticked)
    expect(sent(CODE)).toEqual([])
  })
})

describe('the type toggle', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['devtools', false],
  ])('on %s shown: %s', async (os, shown) => {
    appGlobals.platformpro = os
    await open()
    expect(wrapper.text().includes('切换商家登录')).toBe(shown)
  })
})
