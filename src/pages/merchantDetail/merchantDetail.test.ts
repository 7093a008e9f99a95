import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRoute } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { appGlobals } from '@/utils/appGlobals'
import { config } from '@/utils/config'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import type { MerchantDetailData } from '@/types/merchantDetail'
import MerchantDetailPage from './merchantDetail.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const DETAIL = 'repairFactory/business/getBusinessById'
const ACTIVE = 'business/active/getActiveList'
const FAVORITES = 'repairFactory/favorites/addOrDeleteFavorites'
const WEIXIN = 'repairFactory/business/addWeixinNum'
const REPORT = 'web/chat/report'
const SHIELD_ADD = 'web/chat/shield/add'
const SHIELD_LIST = 'web/chat/shield/list'

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
let record: Partial<MerchantDetailData>

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

function baseRecord(): Partial<MerchantDetailData> {
  return {
    userId: 2001,
    name: '云南恒通汽配',
    ishonest: 1,
    rzYear: 6,
    sportName: '本周机滤买十送一',
    voiceNum: 1,
    chatFriendNum: 2,
    weixinNum: 3,
    dialTimes: 4,
    visitNum: 5,
    telephone: '0871-63580001,13800002001',
    longitude: '102.7',
    dimensionality: '25.0',
    address: '昆明市官渡区螺蛳湾汽配城 A 区 12 号',
    qqNumber: '123456',
    weixin: 'wx_2001',
    major: '大众配件',
    sideline: '',
    listPicpath: 'banner/a.jpg,banner/b.jpg',
    aptitudePicpath: '',
    environmentPicpath: 'e1.jpg',
    productPicpath: 'p1.jpg,p2.jpg',
    smallPicpath: 'shop/2001.png',
    smallqrcode: 'qr.png',
    starNum: 4.5,
    businessInfo: '&lt;p&gt;老店&lt;/p&gt;',
    hadFavorite: 1,
  }
}

const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?'))
const bodyOf = (path: string, i = 0) => JSON.parse(sent(path)[i].body ?? '{}') as Record<string, unknown>
const signIn = (id = '1101') => appStore.setItemNow(STORE_KEYS.user_id, id)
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
  fake.http.on(DETAIL, () => ok({ ...record }))
  fake.http.on(ACTIVE, ok([{ title: '满减' }, { title: '送机滤' }, { title: '九折' }, { title: '包邮' }]))
})

afterEach(() => wrapper?.unmount())

describe('loading the record', () => {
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
    expect(bodyOf(ACTIVE)).toMatchObject({ businessId: 2001, nowPage: 1, pageSize: 20 })
  })

  it.each([
    ['nobody signed in', null, 0],
    ['a signed-in user without a stored profile', '1101', '1101'],
  ])('asks with the user id of %s', async (_name, userId, sentId) => {
    if (userId) signIn(userId)
    await open()
    expect(bodyOf(DETAIL)).toMatchObject({ businessId: 2001, userId: sentId })
  })

  it('shows the loading indicator for the first load only and reloads on every show', async () => {
    await open()
    await fake.clock.advanceAsync(50)
    expect(fake.ui.loadings.map((l) => l.title)).toEqual(['加载中'])
    expect(fake.ui.loadingShown).toBe(false)
    page.show()
    await flushPromises()
    expect(sent(DETAIL)).toHaveLength(2)
    expect(fake.ui.loadings).toHaveLength(1)
  })

  it('a tap on the placeholder thumbnail previews nothing; a set with pictures previews from its first', async () => {
    await open()
    const [aptitude, , product] = wrapper.findAll('.md-album__picture')
    await aptitude.trigger('click')
    expect(fake.ui.previews).toEqual([])
    await product.trigger('click')
    expect(fake.ui.previews).toEqual([{ urls: [config().imageUrl + 'p1.jpg', config().imageUrl + 'p2.jpg'], current: config().imageUrl + 'p1.jpg' }])
  })

  it('"一键拨打" on the second line opens the sheet with both numbers', async () => {
    await open()
    await wrapper.findAll('[data-testid="phone-line"] button')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.call-sheet__number').map((n) => n.text())).toEqual(['0871-63580001', '13800002001'])
  })
})

describe('a failed record', () => {
  it.each<[string, FakeRoute | 'fail']>([
    ['a refusal', { data: { res: { code: 50000, msg: '商家不存在' } } }],
    ['a success without a record', ok(null)],
    ['a transport failure', 'fail'],
  ])('after %s shows the failure instead of an empty record, and "重新加载" loads it', async (_name, reply) => {
    if (reply === 'fail') fake.http.fail(DETAIL)
    else fake.http.on(DETAIL, reply)
    await open()
    expect(wrapper.find('[data-testid="detail-failure"]').text()).toContain('商家信息加载失败')
    expect(wrapper.find('[data-testid="merchant-name"]').exists()).toBe(false)
    await fake.clock.advanceAsync(50)
    expect(fake.ui.loadingShown).toBe(false)

    fake.http.on(DETAIL, () => ok({ ...record }))
    fake.http.delay(DETAIL, 300)
    await tapText('重新加载')
    await tapText('加载中')
    await fake.clock.advanceAsync(300)
    await flushPromises()
    expect(sent(DETAIL)).toHaveLength(2)
    expect(wrapper.find('[data-testid="detail-failure"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="merchant-name"]').text()).toBe('云南恒通汽配')
  })

  it('keeps a shown record when a later reload fails', async () => {
    await open()
    fake.http.on(DETAIL, { data: { res: { code: 50000, msg: '系统繁忙' } } })
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-failure"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="merchant-name"]').text()).toBe('云南恒通汽配')
  })
})

describe('collect button', () => {
  it('is disabled until the record has arrived', async () => {
    fake.http.delay(DETAIL, 1000)
    await open()
    expect(button('collect-button').attributes('disabled')).toBeDefined()
    expect(button('collect-button').text()).toBe('收藏')
    await fake.clock.advanceAsync(1000)
    expect(button('collect-button').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['adds', 2, '收藏成功', '已收藏'],
    // the server's state wins over what the tapped button read
    ['removes', 1, '取消收藏成功', '收藏'],
  ])('takes button and toast from the reloaded record when the server %s', async (_name, after, toast, label) => {
    signIn()
    fake.http.on(FAVORITES, ok(null))
    await open()
    record.hadFavorite = after
    await button('collect-button').trigger('click')
    await flushPromises()
    expect(bodyOf(FAVORITES)).toMatchObject({ favId: 2001, userId: '1101', type: 1 })
    expect(button('collect-button').attributes('disabled')).toBeDefined()
    expect(sent(DETAIL)).toHaveLength(1)
    await fake.clock.advanceAsync(500)
    expect(sent(DETAIL)).toHaveLength(2)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success' })
    expect(button('collect-button').text()).toBe(label)
  })

  it('left before the reload, the page asks for nothing more', async () => {
    signIn()
    fake.http.on(FAVORITES, ok(null))
    await open()
    await button('collect-button').trigger('click')
    await flushPromises()
    page.unload()
    await fake.clock.advanceAsync(1000)
    expect(sent(DETAIL)).toHaveLength(1)
  })

  it('a refused toggle shows the server text, reloads nothing and can be tapped again', async () => {
    signIn()
    await open()
    fake.http.on(FAVORITES, { data: { res: { code: 50000, msg: '收藏失败' } } })
    await button('collect-button').trigger('click')
    await fake.clock.advanceAsync(600)
    expect(toasts()).toContain('收藏失败')
    expect(sent(DETAIL)).toHaveLength(1)
    expect(button('collect-button').attributes('disabled')).toBeUndefined()
  })

  it('opens the sign-in page for a signed-out user', async () => {
    await open()
    await button('collect-button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(sent(FAVORITES)).toHaveLength(0)
  })
})

describe('report', () => {
  beforeEach(() => signIn())

  async function report(text: string): Promise<void> {
    page.tapButton(0, '举报')
    await flushPromises()
    await reportDialog().find('textarea').setValue(text)
    await tapText('确定')
  }

  it.each<[string, string, FakeRoute | 'fail', boolean]>([
    ['code 40000', '举报成功', { data: { res: { code: 40000, msg: '' } } }, false],
    ['code "40000" as text', '举报成功', { data: { res: { code: '40000', msg: '' } } }, false],
    ['a refusal with a message', '请勿重复举报', { data: { res: { code: 50000, msg: '请勿重复举报' } } }, true],
    ['a refusal without a message', '举报提交失败', { data: { res: { code: 50000, msg: '' } } }, true],
    ['a reply without res', '举报提交失败，请重试', { data: { ok: true } }, true],
    ['a transport failure', '举报提交失败，请重试', 'fail', true],
  ])('%s shows "%s" (the modal stays open on failures, with its text)', async (_name, toast, reply, staysOpen) => {
    if (reply === 'fail') fake.http.fail(REPORT)
    else fake.http.on(REPORT, reply)
    await open()
    await report('虚假宣传')
    expect(bodyOf(REPORT)).toMatchObject({ uId: '1101', fId: '2001', content: '虚假宣传', type: 'merchant' })
    expect(toasts()).toContain(toast)
    expect(reportShown()).toBe(staysOpen)
    if (staysOpen) expect((reportDialog().find('textarea').element as HTMLTextAreaElement).value).toBe('虚假宣传')
  })

  it('a second tap on "确定" after the success sends nothing and shows nothing', async () => {
    fake.http.on(REPORT, { data: { res: { code: 40000, msg: '' } } })
    await open()
    await report('虚假宣传')
    await tapText('确定')
    expect(sent(REPORT)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('举报成功')
    expect(toasts()).not.toContain('请输入举报内容')
  })

  it('refuses an empty text without a request but sends blanks', async () => {
    fake.http.on(REPORT, { data: { res: { code: 40000 } } })
    await open()
    await report('')
    expect(toasts()).toContain('请输入举报内容')
    expect(sent(REPORT)).toHaveLength(0)
    await reportDialog().find('textarea').setValue('   ')
    await tapText('确定')
    expect(bodyOf(REPORT).content).toBe('   ')
  })

  it('asks a signed-out user to sign in instead of opening the modal', async () => {
    appStore.removeItemNow(STORE_KEYS.user_id)
    await open()
    page.tapButton(0, '举报')
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '请先登录后再举报商家' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(reportShown()).toBe(false)
  })
})

describe('shield', () => {
  const cached = JSON.stringify([{ id: 7, name: '旧' }])

  beforeEach(() => {
    signIn()
    appStore.setItemNow(STORE_KEYS.shieldList, cached)
    fake.http.on(SHIELD_LIST, { data: { res: { code: 40000, data: [{ id: 7, name: '旧' }, { id: 2001, name: '云南恒通汽配' }] } } })
  })

  async function shield(): Promise<void> {
    page.tapButton(1, '屏蔽')
    await flushPromises()
  }

  it.each([40000, '40000'])('after confirming (success code %o), shields, refreshes the list and 800 ms later tells the lists and goes back', async (code) => {
    fake.http.on(SHIELD_ADD, { data: { res: { code, msg: '' } } })
    await open()
    await shield()
    expect(fake.ui.modals.at(-1)?.content).toBe('确定要屏蔽该商家吗？屏蔽后该商家将不再出现在您的列表中。')
    expect(bodyOf(SHIELD_ADD)).toMatchObject({ uId: '1101', shieldedId: '2001' })
    expect(toasts()).toContain('已将商家屏蔽')
    expect(JSON.parse(String(appStore.getItem(STORE_KEYS.shieldList)))).toHaveLength(2)
    expect(fake.bus.emitted).toEqual([])
    await fake.clock.advanceAsync(800)
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['shieldListUpdated'])
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('left before the 800 ms, the page still tells the lists but goes back no further', async () => {
    fake.http.on(SHIELD_ADD, { data: { res: { code: 40000, msg: '' } } })
    await open()
    await shield()
    await fake.clock.advanceAsync(300)
    page.unload()
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['shieldListUpdated'])
    await fake.clock.advanceAsync(1000)
    expect(fake.bus.emitted).toHaveLength(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each<[string, FakeRoute | 'fail', string | null]>([
    ['a refusal without a message', { data: { res: { code: 50000 } } }, '操作失败'],
    ['a refusal with a success text', { data: { res: { code: 50000, msg: '成功' } } }, '操作失败'],
    ['a refusal with a message', { data: { res: { code: 50000, msg: '已屏蔽过该商家' } } }, '已屏蔽过该商家'],
    ['a transport failure', 'fail', null],
  ])('%s keeps the page, the cache and sends no event', async (_name, reply, toast) => {
    if (reply === 'fail') fake.http.fail(SHIELD_ADD, 'request:fail timeout')
    else fake.http.on(SHIELD_ADD, reply)
    await open()
    await shield()
    await fake.clock.advanceAsync(1000)
    if (toast) expect(toasts()).toContain(toast)
    else expect(toasts()).toEqual(['网络请求超时，请稍后重试'])
    expect(fake.bus.emitted).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(appStore.getItem(STORE_KEYS.shieldList)).toBe(cached)
  })

  it('keeps the cached shield list when its refresh is refused', async () => {
    fake.http.on(SHIELD_ADD, { data: { res: { code: 40000 } } })
    fake.http.on(SHIELD_LIST, { data: { res: { code: 50000, msg: 'err' } } })
    await open()
    await shield()
    await fake.clock.advanceAsync(800)
    expect(appStore.getItem(STORE_KEYS.shieldList)).toBe(cached)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('sends nothing when the user cancels the question', async () => {
    await open()
    fake.ui.answerModal(false)
    await shield()
    expect(sent(SHIELD_ADD)).toHaveLength(0)
  })
})

describe('links, copy, map and share', () => {
  it.each([
    ['nobody signed in', [], null],
    ['another user', [], '1101'],
    ['the merchant itself', ['/pages/mine/mine-phone-list?merchantId=2001'], '2001'],
  ])('"拨打次数" for %s opens %j', async (_name, opened, userId) => {
    if (userId) signIn(userId)
    await open()
    await wrapper.find('[data-counter="dialTimes"]').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(fake.ui.modals).toEqual([])
  })

  it.each([
    ['the first banner picture', 'banner/a.jpg', 'banner/a.jpg'],
    ['the list picture when there is no banner', '', 'shop/2001.png'],
  ])('"私聊" opens the chat with the encoded name and %s', async (_name, listPicpath, avatar) => {
    signIn()
    record.listPicpath = listPicpath
    await open()
    await tapText('私聊')
    const url = nav.navigateTo.mock.calls[0][0]
    expect(url).toBe(
      '/pages/chat/chat?status=1&merchantId=2001&merchantName=' +
        encodeURIComponent('云南恒通汽配') +
        '&merchantavatar=' +
        encodeURIComponent(config().imageUrl + avatar),
    )
  })

  it('copies the WeChat id and counts the add for a signed-in user', async () => {
    signIn()
    fake.http.on(WEIXIN, ok(null))
    await open()
    await wrapper.find('[data-testid="weixin-line"] button').trigger('click')
    await flushPromises()
    expect(fake.device.clipboard).toBe('wx_2001')
    expect(toasts()).toContain('复制成功')
    expect(bodyOf(WEIXIN)).toMatchObject({ userId: '1101', businessId: 2001 })
  })

  it.each([
    ['both coordinates', 1, '102.7', '25.0'],
    ['an empty latitude', 0, '102.7', ''],
    ['an empty longitude', 0, '', '25.0'],
  ])('the address with %s opens the map %i times', async (_name, times, longitude, dimensionality) => {
    Object.assign(record, { longitude, dimensionality })
    await open()
    await wrapper.find('[data-testid="address"]').trigger('click')
    await flushPromises()
    expect(fake.device.locations).toHaveLength(times)
  })

  it('shares the web edition link, and says so when sharing is not available', async () => {
    await open()
    await button('share-button').trigger('click')
    await tapText('微信好友')
    expect(fake.device.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 'webpage',
      title: '云南恒通汽配',
      imageUrl: config().imageUrl + 'banner/a.jpg',
      href: expect.stringMatching(/tvnoh5\/#\/pages\/merchantDetail\/merchantDetail\?id=2001$/),
    })
    expect(toasts()).toContain('当前环境不支持微信分享')

    fake.device.shareOutcome = 'ok'
    await button('share-button').trigger('click')
    await tapText('朋友圈')
    expect(fake.device.shares[1].scene).toBe('WXSceneTimeline')
    expect(toasts().filter((t) => t === '当前环境不支持微信分享')).toHaveLength(1)
  })
})
