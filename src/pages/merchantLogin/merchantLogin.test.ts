import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { md5Hex } from '@/platform/crypto'
import { config } from '@/utils/config'
import { forceLogout, isForceLogoutInProgress } from '@/utils/forceLogout'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import MerchantLoginPage from './merchantLogin.vue'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const OPEN_ID = 'weixin/user/getNewOpenId'
const LOGIN = 'business/user/userNewLogin'
const BUSINESS = { id: 2101, headPicpath: 'shop/2101.png', nickName: '昆明海诚汽配商行' }

let fake: FakePlatform
let wrapper: VueWrapper

const key = (k: string) => LOCAL_TYPE + k
const tapLogin = async () => {
  await wrapper.find('button.login-button').trigger('click')
  await fake.clock.advanceAsync(0)
  await flushPromises()
}

async function fill(phone: string, password: string): Promise<void> {
  await wrapper.find('input[placeholder="请输入账号"]').setValue(phone)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.wechat.code = 'wx-code-1'
  fake.http.on(OPEN_ID, { data: { res: { code: 40000, data: { openid: 'o-abc', session_key: 'k' } } } })
  nav.reLaunch.mockClear()
  const page = createTestPage('pages/merchantLogin/merchantLogin')
  wrapper = mount(MerchantLoginPage, { global: { provide: page.provide } })
})

afterEach(() => wrapper.unmount())

describe('merchant login', () => {
  it('signs the open-id request with its own URL form, then writes the dealer session over the earlier one and restarts', async () => {
    for (const [k, v] of [['user_id', '1001'], ['shieldList', '[{"id":5}]'], ['userPhone', '138'], ['city', '大理']]) fake.store.setSync(key(k), v)
    fake.http.on(LOGIN, { data: { res: { code: 40000, data: { business: BUSINESS } } } })
    await fill('13800000002', '123456')
    await tapLogin()

    const [openIdRequest] = fake.http.sentTo(OPEN_ID)
    const json = JSON.stringify({ code: 'wx-code-1', sid: config().sid })
    expect(openIdRequest.body).toBe(json)
    expect(openIdRequest.url).toBe(config().host + OPEN_ID + '?sign=' + md5Hex('content=' + json) + '&token=')
    expect(JSON.parse(fake.http.sentTo(LOGIN)[0].body ?? '')).toEqual({ phone: '13800000002', userPwd: '123456', openId: 'o-abc', sid: config().sid })

    expect(fake.store.dump()).toEqual({
      [key('city')]: '大理',
      [key('user_openid')]: 'o-abc',
      [key('merchantLoginCall')]: true,
      [key('msgGid')]: 41,
      [key('loginUserType')]: '配件商',
      [key('merchantLogin')]: true,
      [key('user_id')]: 2101,
      [key('userObj')]: { avatarUrl: config().imageUrl + 'shop/2101.png', nickName: '昆明海诚汽配商行' },
    })
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/qipei/index')
  })

  it.each([
    ['a dealer sign-in releases', 40000, false],
    ['a refused dealer keeps', 40001, true],
  ])('%s the forced-logout guard', async (_what, code, guarded) => {
    fake.ui.answerModal(true)
    await forceLogout('您的账号在其他设备登录，请重新登录')
    fake.http.on(LOGIN, { data: { res: { code, msg: '账号或密码错误', data: { business: BUSINESS } } } })
    await fill('13800000002', '123456')
    await tapLogin()
    expect(isForceLogoutInProgress()).toBe(guarded)
  })

  it('keeps the new open id but writes nothing else when the server refuses the dealer', async () => {
    fake.http.on(LOGIN, { data: { res: { code: 40001, msg: '账号或密码错误' } } })
    await fill('13800000002', 'wrong')
    await tapLogin()
    expect(fake.ui.lastToast()).toBe('账号或密码错误')
    expect(fake.store.dump()).toEqual({ [key('user_openid')]: 'o-abc' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['WeChat is not there', () => (fake.wechat.code = null), '当前环境不支持微信登录', 0],
    ['the open-id request is refused', () => fake.http.on(OPEN_ID, { data: { res: { code: 40001, msg: 'code无效' } } }), 'code无效', 1],
    ['the open-id reply has no open id', () => fake.http.on(OPEN_ID, { data: { res: { code: 40000, data: {} } } }), '获取微信信息失败', 1],
    ['the open-id request fails in transport', () => fake.http.fail(OPEN_ID), '获取微信信息失败', 1],
  ])('stops with a message when %s', async (_name, arrange, toast, openIdRequests) => {
    arrange()
    await fill('13800000002', '123456')
    await tapLogin()
    expect(fake.ui.lastToast()).toBe(toast)
    expect(fake.http.sentTo(OPEN_ID)).toHaveLength(openIdRequests)
    expect(fake.http.sentTo(LOGIN)).toEqual([])
    expect(fake.store.dump()).toEqual({})
  })

  it('writes nothing and stays when the sign-in reply has no dealer', async () => {
    fake.http.on(LOGIN, { data: { res: { code: 40000, data: null } } })
    await fill('13800000002', '123456')
    await tapLogin()
    expect(fake.ui.lastToast()).toBe('登录失败')
    expect(fake.store.get(key('user_id'))).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['', '123456', '请输入账号'],
    ['13800000002', '', '请输入密码'],
  ])('checks the fields first (account %j, password %j)', async (phone, password, toast) => {
    await fill(phone, password)
    await tapLogin()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(fake.wechat.logins).toBe(0)
  })
})
