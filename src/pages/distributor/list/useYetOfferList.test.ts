import { beforeEach, describe, expect, it, vi } from 'vitest'
import { INQUIRY_API, readOfferListRows } from '@/api/inquiry'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import type { OfferListRow } from '@/types/inquiry'
import { createTimerGroup } from '@/utils/timerGroup'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { offerRowView, REMOVE_DELAY_MS, useYetOfferList } from './useYetOfferList'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  usePageTimers: () => createTimerGroup(),
}))

const LIST = INQUIRY_API.merchantOfferList.path
const COUNT = INQUIRY_API.merchantOfferCount.path
const envelope = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const counts = (n: number) => envelope({ notQuotedNum: n, quotedNum: 0, waitDeliveredNum: 0, deliveredNum: 0, afterSaleNum: 0 })

function row(kid: string, extra: object = {}): object {
  return { kid, publisherName: 'P', cityName: 'C', created: 'd', ifOffer: '未报价', askingOrder: { ifPartsList: '是', productName: kid }, ...extra }
}

const typeOf = (body: string | undefined): unknown => (JSON.parse(body ?? '{}') as { type?: unknown }).type

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '2001')
  fake.store.setSync(LOCAL_TYPE + 'merchantLogin', 1)
  fake.http.on(COUNT, counts(2))
})

describe('a row as each tab draws it', () => {
  const photo = readOfferListRows({
    resultData: [row('a', { ifPartsList: '否', partsPicList: '1.jpg,2.jpg,3.jpg,4.jpg,5.jpg', askingOrder: { ifPartsList: '否', partsPicList: '1.jpg,2.jpg,3.jpg,4.jpg,5.jpg' } })],
  })![0] as OfferListRow
  it.each([
    [0, 3],
    [1, 5],
    [2, 3],
    [4, 3],
  ] as const)('tab %i shows %i of five pictures', (tab, n) => {
    expect(offerRowView(photo, tab).pictures).toHaveLength(n)
  })

  it.each([
    ['all three', 2, { bigType: '底盘悬挂', smallType: '减震器', carType: '丰田' }, '底盘悬挂、减震器、丰田'],
    ['an empty sub-category', 2, { bigType: '底盘悬挂', smallType: '', carType: '丰田' }, '底盘悬挂、丰田'],
    ['only the vehicle', 3, { bigType: '', smallType: '', carType: '丰田' }, '丰田'],
    ['none', 4, { bigType: '', smallType: '', carType: '' }, ''],
    ['an offer without a decoded vehicle', 0, { askingOrder: { ifPartsList: '是', vehicleProperty: '' } }, ''],
    ['an offer with its vehicle', 1, { askingOrder: { ifPartsList: '是', vehicleProperty: '卡罗拉 1.8L' } }, '卡罗拉 1.8L'],
  ] as const)('the second line with %s (tab %i)', (_name, tab, fields, line) => {
    const read = readOfferListRows({ resultData: [row('a', fields)] })![0] as OfferListRow
    expect(offerRowView(read, tab).vehicle).toBe(line)
  })
})

describe('the offer list', () => {
  it('drops a page that answers for a tab no longer shown, and sends the tab as text once tapped', async () => {
    let answerOld: () => void = () => undefined
    fake.http.on(LIST, (req) =>
      typeOf(req.body) === 0
        ? new Promise((resolve) => (answerOld = () => resolve(envelope({ resultData: [row('old')] }))))
        : envelope({ resultData: [row('new')] }),
    )
    const page = setupInTestPage(useYetOfferList, 'pages/distributor/list/yetOfferList').result
    page.show()
    await settle()
    page.selectTab(1)
    await settle()
    answerOld()
    await settle()
    expect(page.list.rows.value.map((r) => r.kid)).toEqual(['new'])
    expect(fake.http.sentTo(LIST).map((r) => typeOf(r.body))).toEqual([0, '1'])
    expect(page.counts.value.notQuotedNum).toBe('2')
  })

  it('ships once, clears the popup on success and takes the row out by kid a second later', async () => {
    fake.http.on(LIST, envelope({ resultData: [row('a'), row('b')] }))
    fake.http.on(INQUIRY_API.confirmDelivery.path, envelope(null))
    const page = setupInTestPage(useYetOfferList, 'pages/distributor/list/yetOfferList').result
    page.show()
    await settle()
    page.openShip(page.list.rows.value[1]!)
    await page.confirmDelivery()
    expect(fake.ui.lastToast()).toBe('请输入物流公司')
    page.ship.logisticsCompany = 'X'
    await page.confirmDelivery()
    expect(fake.ui.lastToast()).toBe('请输入单号')
    page.ship.logisticsNum = '1'
    void page.confirmDelivery()
    void page.confirmDelivery()
    await settle()
    expect(fake.http.sentTo(INQUIRY_API.confirmDelivery.path)).toHaveLength(1)
    expect(page.ship).toMatchObject({ shown: false, logisticsCompany: '', logisticsNum: '' })
    page.list.setRows([page.list.rows.value[1]!, page.list.rows.value[0]!])
    await fake.clock.advanceAsync(REMOVE_DELAY_MS)
    expect(page.list.rows.value.map((r) => r.kid)).toEqual(['a'])
  })

  it('needs a text to answer an after-sale request', async () => {
    fake.http.on(LIST, envelope({ resultData: [] }))
    const page = setupInTestPage(useYetOfferList, 'pages/distributor/list/yetOfferList').result
    page.openReply(offerRowView(readOfferListRows({ resultData: [row('a')] })![0]!, 4))
    await page.replyAfterSale()
    expect(fake.ui.lastToast()).toBe('请输入内容')
    expect(fake.http.sentTo(INQUIRY_API.replyAfterSale.path)).toHaveLength(0)
  })
})
