import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRoute } from '@/platform/fake'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { config } from '@/utils/config'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { handOverMerchant, takeHandedMerchant } from '@/components/merchant/handover'
import { readMerchantRow } from '@/components/merchant/merchantRows'
import { setupInTestPage } from '@/host/testing'
import { baseRecord, bodyOf, ok, PATH, sentTo } from './detailTestKit'
import type { PreparedRecord } from './prepareDetail'
import { RECORD_TEXT, useMerchantRecord } from './useMerchantRecord'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const signIn = (id = '1101'): void => appStore.setItemNow(STORE_KEYS.user_id, id)

let fake: FakePlatform
let record: Partial<MerchantDetailData>
let mounted: ReturnType<typeof mountRecord>
let arrivals: (PreparedRecord | null)[]

function mountRecord() {
  return setupInTestPage(() => {
    const merchant = useMerchantRecord()
    merchant.onArrival((r) => arrivals.push(r))
    return merchant
  })
}

const merchant = () => mounted.result
async function open(): Promise<void> {
  merchant().open('2001')
  await merchant().reload()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  record = baseRecord()
  arrivals = []
  fake.http.on(PATH.detail, () => ok({ ...record }))
  fake.http.on(PATH.active, ok([{ title: '满减' }, { title: '送机滤' }]))
  mounted = mountRecord()
})
afterEach(() => mounted.unmount())

describe('the row handed over from a list', () => {
  const row = readMerchantRow({ userId: 2001, name: '云南恒通汽配', telephone: '0871-1,139', address: '螺蛳湾', ishonest: 1, rzYear: 6, major: '大众' })!

  it('draws the first screen before the reply, which then fills the rest', async () => {
    fake.http.delay(PATH.detail, 500)
    handOverMerchant(row)
    merchant().open('2001')
    expect(merchant().state.record).toMatchObject({ name: '云南恒通汽配', telephone: ['0871-1', '139'], address: '螺蛳湾', ishonest: 1 })
    expect(merchant().state.loaded).toBe(false)
    const done = merchant().reload()
    await fake.clock.advanceAsync(500)
    await done
    expect(merchant().state).toMatchObject({ loaded: true, record: { qqNumber: '123456', telephone: ['0871-63580001', '13800002001'] } })
  })

  it.each([
    ['another merchant', '2002'],
    ['the same merchant a second time', '2001'],
  ])('is not taken for %s', (_what, id) => {
    handOverMerchant(row)
    if (id === '2001') takeHandedMerchant('2001')
    merchant().open(id)
    expect(merchant().state.record.name).toBe('')
  })
})

describe('loading the record', () => {
  it('shows the prepared record and then its activities, and tells the listeners', async () => {
    await open()
    expect(merchant().state).toMatchObject({ merchantId: 2001, loaded: true, failed: false, article: '<p>老店</p>' })
    expect(merchant().state.record.telephone).toEqual(['0871-63580001', '13800002001'])
    expect(merchant().state.imgUrls).toEqual([config().imageUrl + 'banner/a.jpg', config().imageUrl + 'banner/b.jpg'])
    expect(merchant().state.activities.map((a) => a.title)).toEqual(['满减', '送机滤'])
    expect(bodyOf(fake, PATH.active)).toMatchObject({ businessId: 2001, nowPage: 1, pageSize: 20 })
    expect(arrivals.map((r) => r?.name)).toEqual(['云南恒通汽配'])
  })

  it.each([
    ['nobody signed in', null, 0],
    ['a signed-in user', '1101', '1101'],
  ])('asks with the user id of %s', async (_name, userId, sentId) => {
    if (userId) signIn(userId)
    await open()
    expect(bodyOf(fake, PATH.detail)).toEqual({ businessId: 2001, userId: sentId, sid: expect.anything() })
  })

  it('shows the loading indicator for the first load only and reloads on every show', async () => {
    await open()
    await fake.clock.advanceAsync(50)
    expect(fake.ui.loadings.map((l) => l.title)).toEqual([RECORD_TEXT.loading])
    expect(fake.ui.loadingShown).toBe(false)
    await merchant().reload()
    expect(sentTo(fake, PATH.detail)).toHaveLength(2)
    expect(fake.ui.loadings).toHaveLength(1)
  })
})

describe('a failed record', () => {
  it.each<[string, FakeRoute | 'fail']>([
    ['a refusal', { data: { res: { code: 50000, msg: '商家不存在' } } }],
    ['a success without a record', ok(null)],
    ['a transport failure', 'fail'],
  ])('after %s the page shows the failure, and one retry at a time loads it', async (_name, reply) => {
    if (reply === 'fail') fake.http.fail(PATH.detail)
    else fake.http.on(PATH.detail, reply)
    await open()
    expect(merchant().state).toMatchObject({ failed: true, loaded: false })
    expect(arrivals).toEqual([null])
    await fake.clock.advanceAsync(50)
    expect(fake.ui.loadingShown).toBe(false)

    fake.http.on(PATH.detail, () => ok({ ...record }))
    fake.http.delay(PATH.detail, 300)
    const retrying = merchant().retry()
    await merchant().retry()
    expect(merchant().state.retrying).toBe(true)
    await fake.clock.advanceAsync(300)
    await retrying
    expect(sentTo(fake, PATH.detail)).toHaveLength(2)
    expect(merchant().state).toMatchObject({ failed: false, loaded: true, retrying: false })
  })

  it('keeps a shown record when a later reload fails', async () => {
    await open()
    fake.http.on(PATH.detail, { data: { res: { code: 50000, msg: '系统繁忙' } } })
    expect(await merchant().reload()).toBe(false)
    expect(merchant().state).toMatchObject({ failed: false, loaded: true })
    expect(merchant().state.record.name).toBe('云南恒通汽配')
  })

  it('only the newest of two reloads is shown', async () => {
    fake.http.delay(PATH.detail, 300)
    merchant().open('2001')
    const older = merchant().reload()
    record.name = '新名字'
    fake.http.delay(PATH.detail, 100)
    const newer = merchant().reload()
    await fake.clock.advanceAsync(300)
    expect(await older).toBe(false)
    expect(await newer).toBe(true)
    expect(merchant().state.record.name).toBe('新名字')
    expect(arrivals).toHaveLength(1)
  })
})

describe('replies that arrive after the page left', () => {
  it('a record is not shown and nobody is told', async () => {
    fake.http.delay(PATH.detail, 300)
    merchant().open('2001')
    const loading = merchant().reload()
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    expect(await loading).toBe(false)
    expect(merchant().state.loaded).toBe(false)
    expect(arrivals).toEqual([])
  })

  it('the activities are not shown', async () => {
    fake.http.delay(PATH.active, 300)
    await open()
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    expect(merchant().state.activities).toEqual([])
  })
})

describe('pictures', () => {
  it('a placeholder album thumbnail previews nothing; a set with pictures previews from its first; the banner from the tapped one', async () => {
    await open()
    merchant().previewAlbum('aptitude')
    expect(fake.ui.previews).toEqual([])
    merchant().previewAlbum('product')
    merchant().previewBanner(config().imageUrl + 'banner/b.jpg')
    expect(fake.ui.previews).toEqual([
      { urls: [config().imageUrl + 'p1.jpg', config().imageUrl + 'p2.jpg'], current: config().imageUrl + 'p1.jpg' },
      { urls: [config().imageUrl + 'banner/a.jpg', config().imageUrl + 'banner/b.jpg'], current: config().imageUrl + 'banner/b.jpg' },
    ])
  })

  it('"更多" opens the album of the merchant', async () => {
    await open()
    merchant().openAlbum()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/merchantDetail/companyPhoto?id=2001')
  })
})
