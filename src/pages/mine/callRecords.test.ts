import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import type { PageQuery } from '@/routes'
import { config } from '@/utils/config'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import CallUserPage from './call-user.vue'
import PhoneDetailPage from './mine-phone-detail.vue'
import PhoneListPage from './mine-phone-list.vue'
import { parseMerchantId, telListId } from './useMinePhoneList'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const TEL_LIST = 'phoneRecode/telList'
const DETAILS = 'phoneRecode/telListDetails'

let fake: FakePlatform
let wrapper: VueWrapper

async function open(page: Parameters<typeof mount>[0], route: string, query: PageQuery = {}): Promise<void> {
  const ctx = createTestPage(route, query)
  wrapper = mount(page, { global: { provide: ctx.provide } })
  ctx.load()
  await flushPromises()
}

const bodyOf = (path: string) => JSON.parse(fake.http.sent.find((r) => r.url.includes(path + '?'))?.body ?? '{}') as Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  appStore.setItemNow(STORE_KEYS.user_id, '1101')
})

afterEach(() => wrapper?.unmount())

describe('whose call records are asked for', () => {
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['', 'own'],
    [undefined, 'own'],
    ['abc', 'own'],
    ['-3', 'own'],
  ] as const)('merchantId %j asks for %s', (raw, expected) => {
    expect(telListId(parseMerchantId(raw), '1101')).toBe(expected === 'own' ? '1101' : expected)
  })
})

describe('call records list', () => {
  const ROWS = [
    { phone_id: 11, headPic: 'shop/2001.png', nick_name: '云南恒通汽配', mobile: '13800002001', lastTime: '2026-12-20 18:30:00' },
    { phone_id: 12, headPic: '', nick_name: '春城德系专修配件', mobile: '', lastTime: '2026-12-20 16:30:00' },
  ]

  it('shows the number on a second line only when there is one, and completes the avatar', async () => {
    fake.http.on(TEL_LIST, { data: { res: { code: 40000, data: ROWS } } })
    await open(PhoneListPage, 'pages/mine/mine-phone-list', { merchantId: '2001x' })
    expect(bodyOf(TEL_LIST)).toMatchObject({ id: 2001, nowPage: 1, pageSize: 20 })
    const [withMobile, without] = wrapper.findAll('[data-testid="call-record"]')
    expect(withMobile.findAll('.call-record__line').map((l) => l.text())).toEqual(['云南恒通汽配', '138000020012026-12-20 18:30:00'])
    expect(without.findAll('.call-record__line').map((l) => l.text())).toEqual(['春城德系专修配件2026-12-20 16:30:00'])
    expect(without.find('[data-testid="call-number"]').exists()).toBe(false)
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([config().imageUrl + 'shop/2001.png', '/static/images/default.png'])
  })

  it('dials a tapped number at once without opening the detail, and opens the detail from the rest of the row', async () => {
    fake.http.on(TEL_LIST, { data: { res: { code: 40000, data: ROWS } } })
    await open(PhoneListPage, 'pages/mine/mine-phone-list')
    await wrapper.find('[data-testid="call-number"]').trigger('click')
    await flushPromises()
    expect(fake.device.dialled).toEqual(['13800002001'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(fake.http.sent.filter((r) => r.url.includes('phoneRecode/addTel'))).toHaveLength(0)

    await wrapper.findAll('[data-testid="call-record"]')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/mine-phone-detail?id=12')
  })

  it.each([
    ['a refusal', () => fake.http.on(TEL_LIST, { data: { res: { code: 50000, msg: '查询失败' } } })],
    ['a reply with no list', () => fake.http.on(TEL_LIST, { data: { res: { code: 40000, data: { rows: [] } } } })],
  ])('offers a retry after %s', async (_name, arrange) => {
    arrange()
    await open(PhoneListPage, 'pages/mine/mine-phone-list')
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('asks nothing with nobody signed in and shows the empty state', async () => {
    appStore.removeItemNow(STORE_KEYS.user_id)
    await open(PhoneListPage, 'pages/mine/mine-phone-list')
    expect(fake.http.sent).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('call detail and the dialling page', () => {
  it('asks for the calls of the row as the signed-in user and shows number and time', async () => {
    fake.http.on(DETAILS, { data: { res: { code: 40000, data: [{ id: 1, phone: '0871-63580001', lastTime: '2026-12-19 18:30:00' }] } } })
    await open(PhoneDetailPage, 'pages/mine/mine-phone-detail', { id: '11' })
    expect(bodyOf(DETAILS)).toMatchObject({ kid: '11', nowPage: 1, pageSize: 20, userId: '1101' })
    const row = wrapper.find('[data-testid="call-detail"]')
    expect([row.find('.call-detail__phone').text(), row.find('.call-detail__time').text()]).toEqual(['0871-63580001', '2026-12-19 18:30:00'])
  })

  it.each([
    [{ phone: '13800002001' }, ['13800002001']],
    [{}, []],
  ])('the dialling page given %j dials %j', async (query, dialled) => {
    await open(CallUserPage, 'pages/mine/call-user', query)
    expect(fake.device.dialled).toEqual(dialled)
  })
})
