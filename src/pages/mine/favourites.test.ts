import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { appGlobals } from '@/utils/appGlobals'
import { config } from '@/utils/config'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import CollectListPage from './mine-collect-list.vue'
import { favouritesPage } from './useMineCollectList'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const FAVOURITES = 'repairFactory/favorites/favoritesListByUserIdAndType'
const PROFILE = 'weixin/user/getFactoryInfo'
const RECORD = 'phoneRecode/addTel'

const merchant = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId,
  name: `商家${userId}`,
  smallPicpath: `shop/${userId}.png`,
  ishonest: 1,
  rzYear: 3,
  online: 1,
  telephone: '0871-63580001,13800002001',
  major: '大众',
  address: '螺蛳湾',
  sportName: '',
  ...extra,
})

let fake: FakePlatform
let wrapper: VueWrapper

const shield = (...ids: number[]) => appStore.setItemNow(STORE_KEYS.shieldList, JSON.stringify(ids.map((id) => ({ id, name: `商家${id}` }))))
const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  appGlobals.platformpro = 'android'
  appStore.setItemNow(STORE_KEYS.user_id, '1101')
})

afterEach(() => wrapper?.unmount())

describe('which favourites a page shows, and whether more follow', () => {
  const full = Array.from({ length: 20 }, (_, i) => merchant(3000 + i))
  it.each([
    ['a full page, one shielded', full, [3005], 19, true],
    ['a full page, every merchant shielded', full, full.map((m) => m.userId), 0, true],
    ['a short page', [merchant(1), merchant(2)], [], 2, false],
    ['a short page whose only merchant is shielded', [merchant(1)], [1], 0, false],
    ['no favourites (null)', null, [], 0, false],
  ])('%s', async (_name, data, shielded, shown, hasMore) => {
    shield(...shielded)
    const page = await favouritesPage(data, 20)
    expect(page).toEqual({ ok: true, rows: expect.any(Array), hasMore })
    if (page.ok) expect(page.rows).toHaveLength(shown)
  })

  it('a reply that is no list fails the page', async () => {
    expect(await favouritesPage({ list: [] }, 20)).toEqual({ ok: false })
  })
})

describe('favourites page', () => {
  async function open(rows: unknown[]): Promise<void> {
    fake.http.on(FAVOURITES, { data: { res: { code: 40000, data: rows } } })
    const page = createTestPage('pages/mine/mine-collect-list')
    wrapper = mount(CollectListPage, { global: { provide: page.provide }, attachTo: document.body })
    page.load()
    await flushPromises()
  }

  it('asks for the merchants the user collected and shows the placeholder for an empty picture', async () => {
    await open([merchant(2001), merchant(2002, { smallPicpath: '' })])
    expect(sent(FAVOURITES)[0]).toMatchObject({ userId: '1101', nowPage: 1, pageSize: 20, type: 1 })
    expect(wrapper.findAll('.merchant-row__picture').map((i) => i.attributes('src'))).toEqual([
      config().imageUrl + 'shop/2001.png',
      '/static/images/default.png',
    ])
  })

  it('a row opens the merchant; its call icon offers each number and a tapped one is recorded before it is dialled', async () => {
    fake.http.on(PROFILE, { data: { res: { code: 40000, data: { id: 1101, mobile: '13800000001' } } } })
    fake.http.on(RECORD, { data: { res: { code: 40000, data: null } } })
    await open([merchant(2001)])
    await wrapper.find('[data-testid="call-icon"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    const numbers = wrapper.findAll('.call-sheet__number')
    expect(numbers.map((n) => n.text())).toEqual(['0871-63580001', '13800002001'])
    await numbers[1].trigger('click')
    await flushPromises()
    expect(sent(RECORD)).toEqual([expect.objectContaining({ callPersonId: '1101', callPersonPhone: '13800000001', behitId: 2001, behitPhone: '13800002001' })])
    expect(fake.device.dialled).toEqual(['13800002001'])

    await wrapper.find('[data-testid="merchant-row"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/merchantDetail/merchantDetail?id=2001')
  })

  it('leaves a shielded favourite out, showing the empty state when it was the only one', async () => {
    shield(2001)
    await open([merchant(2001)])
    expect(wrapper.findAll('[data-testid="merchant-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
