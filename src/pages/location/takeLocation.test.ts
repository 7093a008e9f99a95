import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_API } from '@/api/address'
import { navigateBack } from '@/host'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { PICK_BACK_DELAY_MS, PICK_STATUS } from './pickMode'
import { useTakeLocation } from './useTakeLocation'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const BOOK = ADDRESS_API.findAllDeliveryAddress.path
const DEFAULT = ADDRESS_API.updateDefaultAddress.path
const DELETE = ADDRESS_API.deleteDeliveryAddressById.path
const ROWS = [
  { id: 11, linkName: '赵云峰', mobile: '13800001002', city: '云南省 昆明市 盘龙区', address: '前兴路 77 号', isDefault: 1 },
  { id: 12, linkName: '赵小梅', mobile: '13900001002', city: '云南省 昆明市 五华区', address: '北京路 1088 号', isDefault: 0 },
]

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateBack).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
  fake.http.on(BOOK, ok(ROWS))
  fake.http.on(DEFAULT, ok(null))
  fake.http.on(DELETE, ok(null))
})

async function book(query = {}) {
  const { page, result } = setupInTestPage(useTakeLocation, 'pages/location/take-location')
  result.load({ status: '', id: '', ...query })
  result.list.reload()
  await settle()
  return { page, book: result, row: result.list.rows.value[1]! }
}

const bodies = (path: string) => fake.http.sentTo(path).map((r) => JSON.parse(r.body ?? '{}') as unknown)

describe('the address book', () => {
  it.each([
    { what: 'the default', path: DEFAULT, act: 'updateLocation' as const, body: { addressId: 12, userId: '1002' } },
    { what: 'a deletion', path: DELETE, act: 'deleteLocation' as const, body: { id: 12 } },
  ])('$what is sent once for a double tap, then the book loads again', async ({ path, act, body }) => {
    const { book: b, row } = await book()
    await Promise.all([b[act](row), b[act](row)])
    await settle()
    expect(bodies(path)).toEqual([{ ...body, sid: expect.any(String) }])
    expect(fake.http.sentTo(BOOK)).toHaveLength(2)
  })

  it.each([
    { what: 'the default', path: DEFAULT, act: 'updateLocation' as const },
    { what: 'a deletion', path: DELETE, act: 'deleteLocation' as const },
  ])('$what refused says why and keeps the book as it was', async ({ path, act }) => {
    fake.http.on(path, { data: { res: { code: 40001, msg: '地址不存在' } } })
    fake.store.setSync(LOCAL_TYPE + 'selectOrderId', 12)
    const { book: b, row } = await book()
    await b[act](row)
    await settle()
    expect(fake.ui.lastToast()).toBe('地址不存在')
    expect(fake.http.sentTo(BOOK)).toHaveLength(1)
    expect(fake.store.get(LOCAL_TYPE + 'selectOrderId')).toBe(12)
  })

  it('a deletion answered after the page left leaves the order\'s choice and loads nothing', async () => {
    fake.store.setSync(LOCAL_TYPE + 'selectOrderId', 12)
    const { page, book: b, row } = await book()
    expect(await leaveBeforeReply(fake, page, DELETE, () => b.deleteLocation(row))).toEqual(NOTHING_AFTER_LEAVING)
    expect(fake.http.sentTo(BOOK)).toHaveLength(1)
  })

  it('a pick tapped twice hands the tapped row over once and goes back once', async () => {
    const { book: b, row } = await book({ status: PICK_STATUS.integral })
    void b.clickSelectSite(row)
    void b.clickSelectSite(b.list.rows.value[0]!)
    await fake.clock.advanceAsync(PICK_BACK_DELAY_MS)
    expect(fake.store.get(LOCAL_TYPE + 'integralInfo')).toEqual({ name: '赵小梅', phone: '13900001002', address: '云南省 昆明市 五华区 北京路 1088 号' })
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
  })
})
