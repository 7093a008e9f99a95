import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import Tab4 from './tab4.vue'
import type { MineTabInstance } from './tabContract'

vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const PROFILE = 'weixin/user/getFactoryInfo'
const HOTLINE = 'business/customerService/getMobiles'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.http.on(HOTLINE, { data: { res: { code: 40000, data: [{ id: 1, name: '客服', descri: '0871-65310000' }] } } })
})

function profile(data: Record<string, unknown>) {
  fake.http.on(PROFILE, { data: { res: { code: 40000, data: { id: 1001, name: '李建华', mobile: '13800001001', ...data } } } })
}

async function load(op: 'ontrueGetList' | 'updateFun' = 'ontrueGetList') {
  const tab = mount(Tab4)
  ;(tab.vm as unknown as MineTabInstance)[op]()
  await settle()
  await fake.clock.advanceAsync(0)
  return tab
}

describe('mine tab', () => {
  it.each(['ontrueGetList', 'updateFun'] as const)('%s of a signed-in user loads the header and the hotline', async (op) => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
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
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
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
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
    fake.http.on(PROFILE, { data: { res: { code: 500, msg: '用户不存在' } } })
    fake.http.on(HOTLINE, { data: { res: { code: 40000, data: [] } } })
    const tab = await load()
    expect(fake.store.get(LOCAL_TYPE + 'userObj')).toBe('')
    expect(fake.ui.lastToast()).toBe('用户不存在')
    expect(tab.find('.tab4__footer').exists()).toBe(false)
  })
})
