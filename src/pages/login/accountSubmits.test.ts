import { beforeEach, describe, expect, it, vi } from 'vitest'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useMerchantLogin } from '../merchantLogin/useMerchantLogin'
import { useLogin } from './useLogin'
import { useRegister } from './useRegister'

const nav = vi.hoisted(() => ({
  reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  Object.values(nav).forEach((fn) => fn.mockClear())
})

/** A sign-in page with the agreement ticked and the number typed. */
function signInPage(fill: (form: ReturnType<typeof useLogin>['form']) => void) {
  const { page, result } = setupInTestPage(useLogin, 'pages/login/login')
  result.agreement.checked.value = true
  result.form.mobile = '13800000001'
  fill(result.form)
  return { page, act: result.bindGetUserInfo, sms: result.sms }
}

const CASES = [
  {
    what: 'a password sign-in',
    path: 'repairFactory/user/login2',
    reply: ok({ userId: 1101, name: '13800000001' }),
    start: () => signInPage((f) => (f.password = '123456')),
  },
  {
    what: 'an SMS sign-in',
    path: 'repairFactory/user/login?',
    reply: ok({ userId: 1101, name: '13800000001' }),
    start: () => signInPage((f) => Object.assign(f, { way: 1, smscode: '123456' })),
  },
  {
    what: 'a dealer sign-in',
    path: 'business/user/userNewLogin',
    reply: ok({ business: { id: 2101 } }),
    start: () => signInPage((f) => Object.assign(f, { loginType: '商家', password: '123456' })),
  },
  {
    what: 'a sign-in code request',
    path: 'repairFactory/user/getMobileCode',
    reply: ok(null),
    start: () => {
      const s = signInPage(() => undefined)
      return { page: s.page, act: s.sms.getMobileCode }
    },
  },
  {
    what: 'a registration',
    path: 'repairFactory/user/registerUser2',
    reply: ok(null),
    start: () => {
      const { page, result } = setupInTestPage(useRegister, 'pages/login/register')
      result.agreement.checked.value = true
      Object.assign(result.form, { mobile: '13900000009', code: '123456', password: 'abc123' })
      return { page, act: result.bindGetUserInfo }
    },
  },
  {
    what: 'a merchant login',
    path: 'business/user/userNewLogin',
    reply: ok({ business: { id: 2101 } }),
    start: () => {
      fake.wechat.code = 'wx-code-1'
      fake.http.on('weixin/user/getNewOpenId', ok({ openid: 'o-abc' }))
      const { page, result } = setupInTestPage(useMerchantLogin, 'pages/merchantLogin/merchantLogin')
      Object.assign(result.form, { inputPhone: '13800000002', inputPassword: '123456' })
      return { page, act: result.loginMerchant }
    },
  },
]

describe('account submits', () => {
  it.each(CASES)('$what answered after the page left shows, stores and opens nothing', async ({ path, reply, start }) => {
    fake.http.on(path, reply)
    const { page, act } = start()
    expect(await leaveBeforeReply(fake, page, path, act)).toEqual(NOTHING_AFTER_LEAVING)
    for (const fn of Object.values(nav)) expect(fn).not.toHaveBeenCalled()
  })

  it.each(CASES)('$what that succeeded takes no second tap before the page has gone', async ({ path, reply, start }) => {
    fake.http.on(path, reply)
    const { act } = start()
    void act()
    await fake.clock.advanceAsync(50)
    void act()
    await fake.clock.advanceAsync(50)
    expect(fake.http.sentTo(path)).toHaveLength(1)
  })
})
