import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import RegisterPage from './register.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const REGISTER = 'repairFactory/user/registerUser2'
const CODE = 'repairFactory/user/getCodeForRegister'

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const tapRegister = () => wrapper.find('button.login-button').trigger('click')
const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?'))

async function fill(mobile: string, code: string, password: string): Promise<void> {
  await wrapper.find('.van-checkbox').trigger('click')
  await input('请输入手机号').setValue(mobile)
  await input('请输入验证码').setValue(code)
  await input('请输入密码').setValue(password)
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateBack.mockClear()
  page = createTestPage('pages/login/register')
  wrapper = mount(RegisterPage, { global: { provide: page.provide } })
})

afterEach(() => wrapper.unmount())

describe('registration', () => {
  it('sends the password as typed and an empty code as "", then goes back 800 ms after "注册成功"', async () => {
    fake.http.on(REGISTER, { data: { res: { code: 40000, msg: '注册成功', data: null } } })
    await fill('13900000009', '', 'abc123')
    await tapRegister()
    await flushPromises()
    expect(JSON.parse(sent(REGISTER)[0].body ?? '')).toEqual({ mobile: '13900000009', pwd: 'abc123', code: '', sid: expect.any(String) })
    expect(fake.ui.lastToast()).toBe('注册成功')
    await fake.clock.advanceAsync(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(fake.store.dump()).toEqual({})
  })

  it('a user who leaves before the 800 ms keeps the page below: the way back is cancelled with the page', async () => {
    fake.http.on(REGISTER, { data: { res: { code: 40000, msg: '注册成功', data: null } } })
    await fill('13900000009', '123456', 'abc123')
    await tapRegister()
    await flushPromises()
    await fake.clock.advanceAsync(300)
    page.unload()
    await fake.clock.advanceAsync(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty number', '', 'abc', '请输入手机号'],
    ['an empty password', '13900000009', '', '请输入密码'],
  ])('stops at %s', async (_name, mobile, password, toast) => {
    await fill(mobile, '123456', password)
    await tapRegister()
    expect(fake.ui.lastToast()).toBe(toast)
    expect(sent(REGISTER)).toEqual([])
  })

  it('keeps the page and its fields on a refusal, and sends one request per tap while pending', async () => {
    fake.http.on(REGISTER, { data: { res: { code: 40001, msg: '验证码错误' } } })
    fake.http.delay(REGISTER, 200)
    await fill('13900000009', '000000', 'abc123')
    await tapRegister()
    await flushPromises()
    await tapRegister()
    await fake.clock.advanceAsync(200)
    expect(sent(REGISTER)).toHaveLength(1)
    expect(fake.ui.lastToast()).toBe('验证码错误')
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('000000')
    await fake.clock.advanceAsync(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('asks the registration code for the typed number', async () => {
    fake.http.on(CODE, { data: { res: { code: 40000 } } })
    await fill('13900000009', '', '')
    await wrapper.find('.login-sms').trigger('click')
    await flushPromises()
    expect(JSON.parse(sent(CODE)[0].body ?? '')).toEqual({ mobile: '13900000009', sid: expect.any(String) })
    expect(wrapper.find('.login-sms').text()).toBe('60s后重新获取')
  })
})
