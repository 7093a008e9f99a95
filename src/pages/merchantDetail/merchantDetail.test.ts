import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { appGlobals } from '@/utils/appGlobals'
import { config } from '@/utils/config'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { baseRecord, bodyOf, ok, PATH, sentTo, signIn } from './detailTestKit'
import MerchantDetailPage from './merchantDetail.vue'

// The page as one: each part is tested alone beside its composable; these cases follow a tap through the page.

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
let record: Partial<MerchantDetailData>

const toasts = () => fake.ui.toasts.map((t) => t.title)
const button = (testid: string) => wrapper.find(`[data-testid="${testid}"]`)
const reportDialog = () => wrapper.find('[data-testid="report-dialog"]')
const reportShown = () => reportDialog().exists() && !(reportDialog().attributes('style') ?? '').includes('display: none')

async function open(): Promise<void> {
  page = createTestPage('pages/merchantDetail/merchantDetail', { id: '2001' })
  wrapper = mount(MerchantDetailPage, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
}

async function tapText(text: string): Promise<void> {
  const el = wrapper.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`no button "${text}"`)
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  appGlobals.platformpro = 'android'
  record = baseRecord()
  fake.http.on(PATH.detail, () => ok({ ...record }))
  fake.http.on(PATH.active, ok([{ title: '满减' }, { title: '送机滤' }, { title: '九折' }, { title: '包邮' }]))
})

afterEach(() => wrapper?.unmount())

describe('the record', () => {
  it('shows the prepared record: numbers, counters, three activities, thumbnails and the introduction', async () => {
    await open()
    expect(wrapper.find('[data-testid="merchant-name"]').text()).toBe('云南恒通汽配')
    expect(wrapper.findAll('[data-testid="phone-line"]').map((l) => l.text())).toEqual(['0871-63580001一键拨打', '13800002001一键拨打'])
    expect(wrapper.find('[data-counter="dialTimes"]').text()).toBe('4拨打次数')
    expect(wrapper.findAll('.md-activity__title').map((a) => a.text())).toEqual(['满减', '送机滤', '九折'])
    expect(wrapper.find('[data-testid="sideline"]').exists()).toBe(false)
    const thumbs = wrapper.findAll('.md-album__picture').map((i) => i.attributes('src'))
    expect(thumbs).toEqual(['/static/images/default.png', config().imageUrl + 'e1.jpg', config().imageUrl + 'p1.jpg'])
    // what the sanitiser keeps is proved in the browser, where it has a real DOM
    expect(wrapper.find('[data-testid="introduction"]').text()).toBe('老店')
    page.show()
    await flushPromises()
    expect(sentTo(fake, PATH.detail)).toHaveLength(2)
  })

  it('a failed record shows the failure instead of an empty record, and "重新加载" loads it', async () => {
    fake.http.fail(PATH.detail)
    await open()
    expect(wrapper.find('[data-testid="detail-failure"]').text()).toContain('商家信息加载失败')
    expect(wrapper.find('[data-testid="merchant-name"]').exists()).toBe(false)
    fake.http.on(PATH.detail, () => ok({ ...record }))
    fake.http.delay(PATH.detail, 300)
    await tapText('重新加载')
    await tapText('加载中')
    await fake.clock.advanceAsync(300)
    await flushPromises()
    expect(sentTo(fake, PATH.detail)).toHaveLength(2)
    expect(wrapper.find('[data-testid="detail-failure"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="merchant-name"]').text()).toBe('云南恒通汽配')
  })

  it('"一键拨打" on the second line opens the sheet with both numbers', async () => {
    await open()
    await wrapper.findAll('[data-testid="phone-line"] button')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.call-sheet__number').map((n) => n.text())).toEqual(['0871-63580001', '13800002001'])
  })
})

describe('the bottom bar', () => {
  it('the collect button is disabled until the record has arrived, then a tap is shown by the reloaded record', async () => {
    signIn()
    fake.http.on(PATH.favorites, ok(null))
    fake.http.delay(PATH.detail, 1000)
    await open()
    expect(button('collect-button').attributes('disabled')).toBeDefined()
    expect(button('collect-button').text()).toBe('收藏')
    await fake.clock.advanceAsync(1000)
    expect(button('collect-button').attributes('disabled')).toBeUndefined()
    record.hadFavorite = 2
    await button('collect-button').trigger('click')
    await fake.clock.advanceAsync(500 + 1000)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(button('collect-button').text()).toBe('已收藏')
  })

  it('"私聊" opens the chat with the merchant', async () => {
    signIn()
    await open()
    await tapText('私聊')
    expect(nav.navigateTo.mock.calls[0][0]).toMatch(/^\/pages\/chat\/chat\?status=1&merchantId=2001&/)
  })

  it('the share sheet hands the merchant to WeChat', async () => {
    fake.device.shareOutcome = 'ok'
    await open()
    await button('share-button').trigger('click')
    await tapText('微信好友')
    expect(fake.device.shares[0]).toMatchObject({ scene: 'WXSceneSession', title: '云南恒通汽配' })
  })
})

describe('the title-bar buttons', () => {
  beforeEach(() => signIn())

  it('"举报" opens the dialog, and its "确定" sends the report and closes it', async () => {
    fake.http.on(PATH.report, { data: { res: { code: 40000, msg: '' } } })
    await open()
    page.tapButton(0, '举报')
    await flushPromises()
    expect(reportShown()).toBe(true)
    await reportDialog().find('textarea').setValue('虚假宣传')
    await tapText('确定')
    expect(bodyOf(fake, PATH.report)).toMatchObject({ fId: '2001', content: '虚假宣传', type: 'merchant' })
    expect(toasts()).toContain('举报成功')
    expect(reportShown()).toBe(false)
  })

  it('"屏蔽" asks, shields and goes back 800 ms later; a page left before still tells the lists', async () => {
    fake.http.on(PATH.shieldAdd, { data: { res: { code: 40000, msg: '' } } })
    fake.http.on(PATH.shieldList, ok([]))
    await open()
    page.tapButton(1, '屏蔽')
    await flushPromises()
    expect(fake.ui.modals.at(-1)?.content).toBe('确定要屏蔽该商家吗？屏蔽后该商家将不再出现在您的列表中。')
    expect(toasts()).toContain('已将商家屏蔽')
    await fake.clock.advanceAsync(300)
    page.unload()
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['shieldListUpdated'])
    await fake.clock.advanceAsync(1000)
    expect(fake.bus.emitted).toHaveLength(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
