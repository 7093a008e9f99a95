/*
 * Checks how car groups are read from replies, what the category page asks for and keeps when its
 * banner fails, and where a decoded VIN leads. The reader is called directly with raw data; the
 * other tests build the page over a fake platform, register replies by path and then inspect
 * request bodies, refs or opened URLs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { DIRECTORY_API } from '@/api/directory'
import { VIN_API } from '@/api/vin'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { readCarGroups, useClassifyIndex } from './useClassifyIndex'

vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const GROUPS = DIRECTORY_API.findCarTypeDataBySid.path
const BANNER = DIRECTORY_API.getHomeTypeCarousel.path
const reply = (data: unknown, code = 40000, msg = ''): FakeReply => ({ data: { res: { code, msg, data } } })
const opened = (): string[] => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
})

describe('car groups', () => {
  // Missing `catTypes` and `carList` must come out as empty arrays, or reading their length would
  // throw; a reply that is no list gives no groups.
  it.each([
    ['a group without banners or brands', [{ id: 5, name: '新能源', catTypes: [], carList: [] }], [{ banners: 0, brands: 0 }]],
    ['a group with both', [{ id: 1, name: '德系', catTypes: [{ picPath: 'b.jpg', link: 3, linkType: 3 }], carList: [{ id: 11, name: '大众', image: '' }] }], [{ banners: 1, brands: 1 }]],
    ['members missing', [{ id: 2, name: '日系' }], [{ banners: 0, brands: 0 }]],
    ['no list', '', []],
  ])('%s', (_n, data, shape) => {
    expect(readCarGroups(data).map((g) => ({ banners: g.catTypes.length, brands: g.carList.length }))).toEqual(shape)
  })

  it('asks with the stored city and no default; a failed banner reload keeps the banner', async () => {
    fake.http.on(GROUPS, reply([]))
    fake.http.on(BANNER, reply([{ picPath: 'b.jpg', link: 9, linkType: 1 }]))
    const page = useClassifyIndex()
    page.open({ id: '3' })
    await page.loadBanner()
    // Nothing stored a city on this fresh platform, so `cityId` goes out empty instead of naming
    // some fallback city.
    expect(JSON.parse(fake.http.last(GROUPS)!.body!)).toMatchObject({ typeId: '3', cityId: '' })
    // Replaces the earlier banner reply, so the one banner counted below can only be left over
    // from the successful load.
    fake.http.on(BANNER, reply(null, 50000, '失败'))
    await page.loadBanner()
    expect(page.banners.value).toHaveLength(1)
  })
})

describe('VIN row', () => {
  it('a decoded VIN opens the dealers of its brand with the brand and the VIN as the message', async () => {
    fake.http.on(VIN_API.findCarInfoByVin.path, reply({ provider: 'juhe', vin: { reason: 'success', result: { vehicleList: [{ brandName: '一汽大众' }] } } }))
    const page = useClassifyIndex()
    page.vin.inputTyping = 'LFV2'
    await page.search()
    // The decoded brand is used in two forms: 一汽大众 is searched as 大众, while the message keeps the
    // full name with the typed VIN joined on, 一汽大众LFV2.
    expect(opened()).toEqual([`/pages/search/searchList?search=${encodeURIComponent('大众')}&type=${encodeURIComponent('品牌')}&sendText=${encodeURIComponent('一汽大众LFV2')}`])
  })
})
