import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { SHOP_API } from '@/api/shop'
import { config } from '@/utils/config'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import Tab3 from './tab3.vue'
import type { ShopTabInstance } from '@/types/tabContract'
import { useShopTab } from './shop/useShopTab'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
}))

const BANNERS = SHOP_API.carouselPicture.path
const PRODUCTS = SHOP_API.findProductsByGoodsTypeIdAndBrandId.path
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '成功', data } } })
const ROWS = [
  { id: 501, smallPicpath: 'goods/p501-1.png', productName: '机油滤清器', price: 28, saledNum: 3 },
  { id: 512, smallPicpath: '', productName: '下摆臂', price: 230, saledNum: 0 },
]

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
  fake.http.on(BANNERS, ok([{ picPath: 'banner/shop-1.jpg', link: 0, linkType: '' }]))
  fake.http.on(PRODUCTS, ok(ROWS))
})

async function mountTab() {
  const page = createTestPage('pages/qipei/index')
  const wrapper = mount(Tab3, { global: { provide: page.provide } })
  await settle()
  return { wrapper, tab: wrapper.vm as unknown as ShopTabInstance }
}

async function run(): Promise<void> {
  await settle()
  await fake.clock.advanceAsync(0)
}

const bodies = (path: string) => fake.http.sentTo(path).map((r) => JSON.parse(r.body!) as Record<string, unknown>)

describe('shop tab', () => {
  it.each([
    ['no stored city', undefined, 567],
    ['a stored city', 568, 568],
  ])('with %s asks banners and products of the same city', async (_, stored, city) => {
    if (stored !== undefined) fake.store.setSync(LOCAL_TYPE + 'cityId', stored)
    const { tab } = await mountTab()
    tab.ontrueGetList()
    await run()
    expect(bodies(BANNERS)).toEqual([expect.objectContaining({ cityId: city })])
    expect(bodies(PRODUCTS)).toEqual([expect.objectContaining({ cityId: city, nowPage: 1, pageSize: config().pageSize, goodsTypeId: '' })])
  })

  it('loads no product before the shell asks, then shows each with its picture, price and sales', async () => {
    const { wrapper, tab } = await mountTab()
    expect(fake.http.sentTo(PRODUCTS)).toHaveLength(0)
    tab.ontrueGetList()
    await run()
    const cells = wrapper.findAll('[data-testid="shop-product"]')
    expect(cells.map((c) => c.text())).toEqual(['机油滤清器￥28已售3件', '下摆臂￥230已售0件'])
    expect(cells.map((c) => c.find('img').exists() && c.find('img').attributes('src'))).toEqual([config().imageUrl + 'goods/p501-1.png', false])
    expect(wrapper.findAll('[data-testid="banner-picture"]').map((i) => i.attributes('src'))).toEqual([config().imageUrl + 'banner/shop-1.jpg'])
    await cells[0].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/commodityDetail/commodityDetail?id=501'])
  })

  it('hides the carousel when the city has no banners', async () => {
    fake.http.on(BANNERS, ok([]))
    const { wrapper } = await mountTab()
    expect(wrapper.find('[data-testid="banner-picture"]').exists()).toBe(false)
  })

  it('after a transport failure a tab switch does not reload, a pull-down does, and its success lets tab switches reload again', async () => {
    const tab = useShopTab()
    fake.http.fail(PRODUCTS)
    tab.ontrueGetList()
    await run()
    tab.ontrueGetList()
    await run()
    expect(fake.http.sentTo(PRODUCTS)).toHaveLength(1)
    fake.http.on(PRODUCTS, ok(ROWS))
    tab.list.refresh()
    await run()
    expect(fake.http.sentTo(PRODUCTS)).toHaveLength(2)
    tab.ontrueGetList()
    await run()
    expect(fake.http.sentTo(PRODUCTS)).toHaveLength(3)
  })

  it('a refusal is no transport failure: the next tab switch reloads', async () => {
    fake.http.on(PRODUCTS, { data: { res: { code: 50000, msg: '系统繁忙' } } })
    const { tab } = await mountTab()
    tab.ontrueGetList()
    await run()
    tab.ontrueGetList()
    await run()
    expect(fake.http.sentTo(PRODUCTS)).toHaveLength(2)
  })
})
