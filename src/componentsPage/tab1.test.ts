import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform, type FakeRoute } from '@/platform/fake'
import { HOME_API } from '@/api/home'
import { FRAME_MS } from '@/platform/fake/clock'
import Tab1 from './tab1.vue'
import type { HomeTabInstance } from '@/types/tabContract'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

const reply = (data: unknown): FakeRoute => ({ data: { res: { code: 40000, msg: '', data } } })
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
})

async function showTab() {
  const page = createTestPage('pages/qipei/index')
  const wrapper = mount(Tab1, { global: { provide: page.provide } })
  ;(wrapper.vm as unknown as HomeTabInstance).ontrueGetList()
  await settle()
  await fake.clock.advanceAsync(0)
  await flushPromises()
  return wrapper
}

describe('home tab', () => {
  it('shows its placeholders and zero counters while nothing has arrived', async () => {
    const wrapper = await showTab()
    expect(wrapper.text()).toContain('轮播图加载中...')
    expect(wrapper.text()).toContain('首页分类加载中...')
    expect(wrapper.text()).toContain('暂无最新入驻商家')
    expect(wrapper.find('[data-testid="home-views"]').text()).toBe('总浏览量：0')
    expect(wrapper.find('[data-testid="home-deals"]').text()).toBe('成交量：0')
  })

  it('shows the merchants, opens one on a tap and asks a signed-out user to sign in before calling', async () => {
    fake.http.on(HOME_API.getBusiness.path, reply([{ userId: 2001, name: '云南恒通汽配', telephone: '111', ishonest: 1, rzYear: 6, online: 1 }]))
    fake.http.on(HOME_API.findMajorTopEight.path, reply(Array.from({ length: 7 }, (_, i) => ({ id: i + 1, remark: `类${i}`, picPath: 'major/1.png' }))))
    fake.ui.answerModal(false)
    const wrapper = await showTab()
    const row = wrapper.find('[data-testid="merchant-row"]')
    expect(row.text()).toContain('云南恒通汽配')
    // the rows are drawn first, the header's data once they are on screen
    expect(wrapper.findAll('.home-grid__cell')).toHaveLength(0)
    await fake.clock.advanceAsync(FRAME_MS)
    await flushPromises()
    // seven categories: four to a row
    expect(wrapper.findAll('.home-grid__cell')[0].attributes('style')).toContain('width: 25%')
    await row.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0]).toBe('/pages/merchantDetail/merchantDetail?id=2001')
    await wrapper.find('[data-testid="call-icon"]').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请先登录后再拨打电话'])
    expect(wrapper.find('[data-testid="call-sheet"]').exists()).toBe(false)
  })

  it('shows the header\'s data at the latest 1.5 s after it was built while the merchants are slow', async () => {
    fake.http.on(HOME_API.findMajorTopEight.path, reply([{ id: 1, remark: '类0', picPath: 'major/1.png' }]))
    fake.http.delay(HOME_API.getBusiness.path, 5000)
    const wrapper = await showTab()
    await fake.clock.advanceAsync(1400)
    await flushPromises()
    expect(wrapper.findAll('.home-grid__cell')).toHaveLength(0)
    await fake.clock.advanceAsync(100)
    await flushPromises()
    expect(wrapper.findAll('.home-grid__cell')).toHaveLength(1)
    expect(wrapper.find('[data-testid="merchant-row"]').exists()).toBe(false)
  })

  it('stops answering a reconnect once the shell page unloads', async () => {
    const page = createTestPage('pages/qipei/index')
    const wrapper = mount(Tab1, { global: { provide: page.provide } })
    const reconnect = async () => {
      fake.bus.emit('networkReconnected', { timestamp: fake.clock.now(), source: 'emitNetworkReconnected' })
      await fake.clock.advanceAsync(5000)
      await flushPromises()
      return fake.http.sentTo(HOME_API.getBusiness.path).length
    }
    page.load()
    await fake.clock.advanceAsync(5000)
    const before = fake.http.sentTo(HOME_API.getBusiness.path).length
    const atUnload = await reconnect()
    expect(atUnload).toBeGreaterThan(before)
    page.unload()
    expect(await reconnect()).toBe(atUnload)
    wrapper.unmount()
  })
})
