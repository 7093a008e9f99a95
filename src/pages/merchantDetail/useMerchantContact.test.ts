import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { config } from '@/utils/config'
import { baseRecord, bodyOf, mountOnRecord, ok, openMerchant, PATH, sentTo, signIn } from './detailTestKit'
import { useMerchantContact } from './useMerchantContact'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform
let record: Partial<MerchantDetailData>
let mounted: ReturnType<typeof mountOnRecord<ReturnType<typeof useMerchantContact>>>

const contact = () => mounted.result.part
const opened = () => nav.navigateTo.mock.calls.map((c) => c[0])
const open = (): Promise<void> => openMerchant(mounted.result.merchant)

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  record = baseRecord()
  fake.http.on(PATH.detail, () => ok({ ...record }))
  fake.http.on(PATH.active, ok([]))
  mounted = mountOnRecord(useMerchantContact)
})
afterEach(() => mounted.unmount())

describe('reaching the merchant', () => {
  it.each([
    ['nobody signed in', [], null],
    ['another user', [], '1101'],
    ['the merchant itself', ['/pages/mine/mine-phone-list?merchantId=2001'], '2001'],
  ])('"拨打次数" for %s opens %j', async (_name, pages, userId) => {
    if (userId) signIn(userId)
    await open()
    contact().openCallRecords()
    expect(opened()).toEqual(pages)
    expect(fake.ui.modals).toEqual([])
  })

  it.each([
    ['the first banner picture', 'banner/a.jpg', 'banner/a.jpg'],
    ['the list picture when there is no banner', '', 'shop/2001.png'],
  ])('"私聊" opens the chat with the encoded name and %s', async (_name, listPicpath, avatar) => {
    signIn()
    record.listPicpath = listPicpath
    await open()
    contact().openChat()
    expect(opened()).toEqual([
      '/pages/chat/chat?status=1&merchantId=2001&merchantName=' + encodeURIComponent('云南恒通汽配') + '&merchantavatar=' + encodeURIComponent(config().imageUrl + avatar),
    ])
  })

  it('"私聊" before the record arrived opens nothing; signed out it opens the sign-in page', async () => {
    signIn()
    contact().openChat()
    expect(opened()).toEqual([])
    signIn('')
    contact().openChat()
    expect(opened()).toEqual(['/pages/login/login'])
  })

  it.each([
    ['a signed-in user', '1101', 1],
    ['nobody signed in', null, 0],
  ])('copies the WeChat id; the add is counted for %s', async (_name, userId, counted) => {
    if (userId) signIn(userId)
    fake.http.on(PATH.weixin, ok(null))
    await open()
    contact().copyWeixin()
    await flushPromises()
    expect(fake.device.clipboard).toBe('wx_2001')
    expect(fake.ui.toasts.map((t) => t.title)).toContain('复制成功')
    expect(sentTo(fake, PATH.weixin)).toHaveLength(counted)
    if (counted) expect(bodyOf(fake, PATH.weixin)).toMatchObject({ userId: '1101', businessId: 2001 })
  })

  it('copies the QQ number', async () => {
    await open()
    contact().copyQq()
    await flushPromises()
    expect(fake.device.clipboard).toBe('123456')
  })

  it.each([
    ['both coordinates', 1, '102.7', '25.0'],
    ['an empty latitude', 0, '102.7', ''],
    ['an empty longitude', 0, '', '25.0'],
  ])('the address with %s opens the map %i times', async (_name, times, longitude, dimensionality) => {
    Object.assign(record, { longitude, dimensionality })
    await open()
    contact().openMap()
    expect(fake.device.locations).toHaveLength(times)
  })
})
