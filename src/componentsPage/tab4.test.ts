import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/host'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { GATED_CONTROLS, MENU_ROWS, SHORTCUTS } from './mine/mineMenu'
import Tab4 from './tab4.vue'
import type { MineTabInstance } from '@/types/tabContract'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
}))

const PROFILE = 'weixin/user/getFactoryInfo'
const HOTLINE = 'business/customerService/getMobiles'
const LOGO = /logo\.svg$|^data:image\/svg/
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  fake.http.on(HOTLINE, { data: { res: { code: 40000, data: [{ id: 1, name: '客服', descri: '0871-65310000' }] } } })
})

function profile(data: Record<string, unknown>) {
  fake.http.on(PROFILE, { data: { res: { code: 40000, data: { id: 1001, name: '李建华', mobile: '13800001001', ...data } } } })
}

const signIn = (id = '1001') => fake.store.setSync(LOCAL_TYPE + 'user_id', id)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

async function load(op: 'ontrueGetList' | 'updateFun' = 'ontrueGetList') {
  const page = createTestPage('pages/qipei/index')
  const tab = mount(Tab4, { global: { provide: page.provide } })
  ;(tab.vm as unknown as MineTabInstance)[op]()
  await settle()
  await fake.clock.advanceAsync(0)
  return Object.assign(tab, { page })
}

const rowButton = (tab: Awaited<ReturnType<typeof load>>, label: string) => tab.findAll('button').find((b) => b.text() === label)

describe('mine tab', () => {
  it.each(['ontrueGetList', 'updateFun'] as const)('%s of a signed-in user loads the header and the hotline', async (op) => {
    signIn()
    profile({ factoryName: '昆明华通汽车修理厂', headPicpath: 'avatar/1001.png' })
    const tab = await load(op)
    expect(JSON.parse(fake.http.last(PROFILE)!.body!)).toMatchObject({ userId: '1001' })
    expect(JSON.parse(fake.http.last(HOTLINE)!.body!)).toEqual({ sid: config().sid })
    const avatar = config().imageUrl + 'avatar/1001.png'
    expect(fake.store.get(LOCAL_TYPE + 'userObj')).toEqual({ nickName: '昆明华通汽车修理厂', avatarUrl: avatar, mobile: '13800001001' })
    expect(tab.find('.tab4__name').text()).toBe('昆明华通汽车修理厂')
    expect(tab.find('.tab4__avatar').attributes('src')).toBe(avatar)
    expect(tab.find('.tab4__footer').text()).toBe('客户服务热线 0871-65310000')
  })

  it('names the user by name when the profile has no factory name, and keeps an absolute picture address', async () => {
    signIn()
    profile({ factoryName: '', headPicpath: 'https://cdn.test/a.png' })
    const tab = await load()
    expect(tab.find('.tab4__name').text()).toBe('李建华')
    expect(tab.find('.tab4__avatar').attributes('src')).toBe('https://cdn.test/a.png')
  })

  it('for a signed-out user asks only for the hotline', async () => {
    const tab = await load()
    expect(fake.http.sentTo(PROFILE)).toHaveLength(0)
    expect(tab.find('.tab4__name').exists()).toBe(false)
    expect(tab.find('.tab4__footer').exists()).toBe(true)
  })

  it('a refused profile stores nothing and an empty hotline list shows no footer', async () => {
    signIn()
    fake.http.on(PROFILE, { data: { res: { code: 500, msg: '用户不存在' } } })
    fake.http.on(HOTLINE, { data: { res: { code: 40000, data: [] } } })
    const tab = await load()
    expect(fake.store.get(LOCAL_TYPE + 'userObj')).toBe('')
    expect(fake.ui.lastToast()).toBe('用户不存在')
    expect(tab.find('.tab4__footer').exists()).toBe(false)
  })

  type HeaderCase = {
    case: string
    signedIn: boolean
    reply: 'ok' | 'refused' | 'transport'
    factoryName?: string
    headPicpath?: string
    name: string | null
    avatar: string | RegExp
  }
  it.each<HeaderCase>([
    { case: 'signed out', signedIn: false, reply: 'ok', name: null, avatar: LOGO },
    { case: 'relative picture', signedIn: true, reply: 'ok', factoryName: '华通', headPicpath: 'avatar/1001.png', name: '华通', avatar: config().imageUrl + 'avatar/1001.png' },
    { case: 'absolute picture', signedIn: true, reply: 'ok', factoryName: '华通', headPicpath: 'http://cdn.test/a.png', name: '华通', avatar: 'http://cdn.test/a.png' },
    { case: 'no picture', signedIn: true, reply: 'ok', factoryName: '华通', headPicpath: '', name: '华通', avatar: LOGO },
    { case: 'empty factory name, no picture', signedIn: true, reply: 'ok', factoryName: '', headPicpath: '', name: '李建华', avatar: LOGO },
    { case: 'empty factory name, relative picture', signedIn: true, reply: 'ok', factoryName: '', headPicpath: 'avatar/9.png', name: '李建华', avatar: config().imageUrl + 'avatar/9.png' },
    { case: 'profile refused', signedIn: true, reply: 'refused', name: null, avatar: LOGO },
    { case: 'profile lost in transport', signedIn: true, reply: 'transport', name: null, avatar: LOGO },
  ])('header: $case', async ({ signedIn, reply, factoryName, headPicpath, name, avatar }) => {
    if (signedIn) signIn()
    if (reply === 'ok') profile({ factoryName, headPicpath })
    else if (reply === 'refused') fake.http.on(PROFILE, { data: { res: { code: 40002, msg: '用户不存在' } } })
    else fake.http.fail(PROFILE)
    const tab = await load()
    expect(tab.find('.tab4__avatar').attributes('src')).toMatch(avatar)
    expect(tab.find('.tab4__name').exists() ? tab.find('.tab4__name').text() : null).toBe(name)
    // the header form and the leave rows follow the session, whether or not the profile came
    expect(tab.find('.tab4__login').exists()).toBe(!signedIn)
    expect(rowButton(tab, '退出账户') !== undefined).toBe(signedIn)
  })

  it('a later load whose profile is refused keeps the header shown', async () => {
    signIn()
    profile({ factoryName: '华通', headPicpath: '' })
    const tab = await load()
    fake.http.on(PROFILE, { data: { res: { code: 40002, msg: '系统繁忙' } } })
    fake.http.on(HOTLINE, { data: { res: { code: 40001, msg: '系统繁忙' } } })
    ;(tab.vm as unknown as MineTabInstance).updateFun()
    await settle()
    expect(fake.http.sentTo(PROFILE)).toHaveLength(2)
    expect(tab.find('.tab4__name').text()).toBe('华通')
    expect(tab.find('.tab4__footer').exists()).toBe(true)
  })

  it('shows the shortcuts and nine menu rows in order', async () => {
    const tab = await load()
    expect(tab.findAll('.tab4__shortcut').map((b) => b.text())).toEqual(['我的收藏', '电话记录', '我的积分'])
    expect(tab.findAll('.mine-row__label').map((b) => b.text())).toEqual(MENU_ROWS.map((r) => r.label))
    expect(MENU_ROWS).toHaveLength(9)
  })

  it.each(GATED_CONTROLS.filter((c) => c.op !== 'merchantLoginClick').map((c) => [c.label, c] as const))(
    'the gated control "%s" opens the sign-in page signed out and its page signed in',
    async (_label, control) => {
      const tap = async (tab: Awaited<ReturnType<typeof load>>) => {
        if (control.op === 'tapUserInfo') await tab.find('.tab4__user').trigger('click')
        else await (SHORTCUTS.includes(control) ? tab.findAll('.tab4__shortcut').find((b) => b.text() === control.label) : rowButton(tab, control.label))!.trigger('click')
      }
      const signedOut = await load()
      if (control.op === 'tapUserInfo') {
        // a signed-out header offers "点击登录" in place of the avatar
        expect(signedOut.find('.tab4__user').exists()).toBe(false)
        await signedOut.find('.tab4__login').trigger('click')
      } else await tap(signedOut)
      expect(opened()).toEqual(['/pages/login/login'])

      signIn()
      profile({ factoryName: '华通' })
      const signedInTab = await load()
      await tap(signedInTab)
      expect(opened().at(-1)).toBe('/' + control.route)
    },
  )

  it('the agreement links open the viewer with their titles, and the hotline dials at once without a record', async () => {
    const tab = await load()
    await rowButton(tab, '服务协议')!.trigger('click')
    await rowButton(tab, '隐私协议')!.trigger('click')
    expect(opened()).toEqual([
      '/pages/integralCity/partPage/integralExplain?title=' + encodeURIComponent('服务协议'),
      '/pages/integralCity/partPage/integralExplain?title=' + encodeURIComponent('隐私协议'),
    ])
    await tab.find('.tab4__hotline').trigger('click')
    await settle()
    expect(fake.device.dialled).toEqual(['0871-65310000'])
    expect(fake.http.sentTo('phoneRecode/addTel')).toHaveLength(0)
  })

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s "注销账户" shows: %s', async (os, shown) => {
    fake.system.set({ platform: os })
    signIn()
    fake.http.fail(PROFILE)
    const tab = await load()
    expect(rowButton(tab, '注销账户') !== undefined).toBe(shown)
  })

  it('"退出账户" confirmed clears the store and relaunches the home tab 100 ms after the clear; cancelled, changes nothing', async () => {
    signIn()
    profile({ factoryName: '华通' })
    const tab = await load()
    fake.ui.answerModal(false)
    await rowButton(tab, '退出账户')!.trigger('click')
    await settle()
    await fake.clock.advanceAsync(1000)
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定退出吗？' })
    expect(fake.store.get(LOCAL_TYPE + 'user_id')).toBe('1001')
    expect(reLaunch).not.toHaveBeenCalled()

    await rowButton(tab, '退出账户')!.trigger('click')
    await settle()
    await fake.clock.advanceAsync(0)
    expect(fake.store.dump()).toEqual({})
    await fake.clock.advanceAsync(99)
    expect(reLaunch).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/qipei/index?show_index=1']])
    expect(fake.http.sent.filter((r) => !r.url.includes(PROFILE) && !r.url.includes(HOTLINE))).toEqual([])
  })

  it('"注销账户" confirmed: toast, store cleared, the mobile marked 500 ms after the clear, relaunch 100 ms after that', async () => {
    fake.system.set({ platform: 'ios' })
    signIn()
    profile({ factoryName: '华通' })
    const tab = await load()
    fake.store.setSync('push_debug_cid', 'rid-1')
    await rowButton(tab, '注销账户')!.trigger('click')
    await settle()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要申请注销账户吗？注销账号申请成功以后将无法登录' })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已成功注销', position: 'top', duration: 2500 })
    await fake.clock.advanceAsync(0)
    expect(fake.store.dump()).toEqual({})
    await fake.clock.advanceAsync(499)
    expect(fake.store.get(LOCAL_TYPE + 'accountOff')).toBe('')
    await fake.clock.advanceAsync(1)
    await fake.clock.advanceAsync(0)
    expect(fake.store.dump()).toEqual({ [LOCAL_TYPE + 'accountOff']: '13800001001' })
    await fake.clock.advanceAsync(99)
    expect(reLaunch).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/qipei/index?show_index=1']])
  })

  it('"注销账户" without a loaded profile marks the signed-in mobile; a cancelled dialog changes nothing', async () => {
    fake.system.set({ platform: 'ios' })
    signIn()
    fake.store.setSync(LOCAL_TYPE + 'userPhone', '13800000001')
    fake.http.fail(PROFILE)
    const tab = await load()
    fake.ui.answerModal(false)
    await rowButton(tab, '注销账户')!.trigger('click')
    await fake.clock.advanceAsync(1000)
    expect(fake.store.get(LOCAL_TYPE + 'user_id')).toBe('1001')
    await rowButton(tab, '注销账户')!.trigger('click')
    await flushPromises()
    await fake.clock.advanceAsync(0)
    await fake.clock.advanceAsync(500)
    await fake.clock.advanceAsync(0)
    expect(fake.store.get(LOCAL_TYPE + 'accountOff')).toBe('13800000001')
  })

  it.each(['退出账户', '注销账户'])('"%s" asks once for a double tap and takes no tap once confirmed', async (label) => {
    fake.system.set({ platform: 'ios' })
    signIn()
    profile({ factoryName: '华通' })
    const tab = await load()
    const asked = fake.ui.modals.length
    await rowButton(tab, label)!.trigger('click')
    await rowButton(tab, label)!.trigger('click')
    await settle()
    await rowButton(tab, label)!.trigger('click')
    await settle()
    expect(fake.ui.modals.length - asked).toBe(1)
  })

  it('a page unload cancels a pending relaunch', async () => {
    signIn()
    profile({ factoryName: '华通' })
    const tab = await load()
    await rowButton(tab, '退出账户')!.trigger('click')
    await settle()
    await fake.clock.advanceAsync(0)
    tab.page.unload()
    await fake.clock.advanceAsync(1000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('shows no diagnostics cards while the developer switch is off', async () => {
    const tab = await load()
    expect(tab.text()).not.toContain('推送调试信息')
    expect(fake.store.dump()).toEqual({})
  })
})
