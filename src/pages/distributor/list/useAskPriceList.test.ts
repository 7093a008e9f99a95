import { beforeEach, describe, expect, it, vi } from 'vitest'
import { INQUIRY_API, readInquiryRows, type InquiryListRow } from '@/api/inquiry'
import { navigateTo } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { createTimerGroup } from '@/utils/timerGroup'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { askRowView, REMOVE_DELAY_MS, tabOfFlag, typeSent, useAskPriceList } from './useAskPriceList'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  usePageTimers: () => createTimerGroup(),
}))

const LIST = INQUIRY_API.getInquiryList.path
const COUNT = INQUIRY_API.getTypeNum.path
const PAY = INQUIRY_API.paymentPurchaseOrder.path
const envelope = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const FLAG = LOCAL_TYPE + 'operationSuccess'

const typeOf = (body: string | undefined): unknown => (JSON.parse(body ?? '{}') as { type?: unknown }).type
const shown = (page: ReturnType<typeof useAskPriceList>) => page.list.rows.value.map((r) => r.kid)

function row(kid: string, extra: object = {}): InquiryListRow {
  return readInquiryRows({ resultData: [{ kid, ifPartsList: '是', productName: kid, ...extra }] })![0]!
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.store.setSync(LOCAL_TYPE + 'cityId', 567)
  fake.http.on(COUNT, envelope({ xjNum: 1, ybjNum: 3 }))
})

describe('list types', () => {
  it.each([
    ['first load', typeSent(0, false), 0],
    ['a header tap on 已报价', typeSent(1, true), '1'],
    ['a header tap on 已收货', typeSent(4, true), '4'],
  ])('%s sends the type %j', (_case, sent, expected) => {
    expect(sent).toBe(expected)
  })

  it.each([
    ['1', { tab: 0, asText: false }],
    ['2', { tab: 2, asText: true }],
    ['4', { tab: 4, asText: true }],
    ['3', null],
    ['', null],
    [4, { tab: 4, asText: true }],
  ])('a returning operationSuccess %j selects %j', (flag, selected) => {
    expect(tabOfFlag(flag)).toEqual(selected)
  })

  it.each([
    [0, { ifPartsList: '否', partsPicList: '1.jpg,2.jpg,3.jpg,4.jpg,5.jpg' }, [], 3],
    [2, { payStatus: '未支付' }, ['pay'], 0],
    [2, { payStatus: '已支付' }, [], 0],
    [3, {}, ['receive'], 0],
    [4, { ifAapplySale: '否', ifEvaluate: '是' }, ['afterSale'], 0],
    [4, { ifAapplySale: '否', ifEvaluate: '否' }, ['afterSale', 'evaluate'], 0],
    [4, {}, [], 0],
  ] as const)('a row of type %i with %j offers %j and shows %i pictures', (tab, fields, buttons, pictures) => {
    const view = askRowView(row('r', fields), tab)
    expect(view.buttons).toEqual(tab === 0 ? ['stop'] : buttons)
    expect(view.pictures).toHaveLength(pictures)
  })

  it('an order row dates itself by its stage and joins its category texts', () => {
    const r = row('po', { created: 'c', deliverGoodsDate: 'd', collectGoodsDate: 'g', bigType: '轮胎', smallType: '', carType: '哈弗 H6', businessName: '滇池轮胎批发' })
    expect([2, 3, 4].map((t) => askRowView(r, t as 2 | 3 | 4).date)).toEqual(['c', 'd', 'g'])
    expect(askRowView(r, 3)).toMatchObject({ title: '滇池轮胎批发', kinds: '轮胎、哈弗 H6' })
  })
})

describe('the shop\'s inquiry list', () => {
  it('opens on type 0 sent as a number; a tap switches and sends the digit; a late reply of the old tab is dropped', async () => {
    let answerOld: () => void = () => undefined
    fake.http.on(LIST, (req) =>
      typeOf(req.body) === 0 ? new Promise((resolve) => (answerOld = () => resolve(envelope({ resultData: [{ kid: 'old' }] })))) : envelope({ resultData: [{ kid: 'new' }] }),
    )
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.load()
    page.show()
    await settle()
    page.selectTab(1)
    await settle()
    answerOld()
    await settle()
    expect(shown(page)).toEqual(['new'])
    expect(fake.http.sentTo(LIST).map((r) => typeOf(r.body))).toEqual([0, '1'])
    expect(JSON.parse(fake.http.sentTo(LIST)[0]!.body!)).toMatchObject({ userId: '1001', cityId: 567, nowPage: 1, pageSize: 20 })
    expect(page.counts.value).toEqual({ xjNum: '1', ybjNum: '3' })
  })

  it('shown with operationSuccess "4" opens type 4 as text, reloads the counts and removes the key after the load', async () => {
    fake.store.setSync(FLAG, '4')
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'po1' }] }))
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    await settle()
    expect(page.currentTab.value).toBe(4)
    expect(fake.http.sentTo(LIST).map((r) => typeOf(r.body))).toEqual(['4'])
    expect(fake.http.sentTo(COUNT)).toHaveLength(1)
    await fake.clock.advanceAsync(0)
    expect(fake.store.get(FLAG)).toBe('')
  })

  it('a refused load keeps operationSuccess for the next show', async () => {
    fake.store.setSync(FLAG, '4')
    fake.http.on(LIST, { data: { res: { code: 50000, msg: '系统繁忙' } } })
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    await settle()
    await fake.clock.advanceAsync(0)
    expect(fake.store.get(FLAG)).toBe('4')
  })

  it('a stopped inquiry leaves by its kid a second later, also after a reload moved it, and the counts load again', async () => {
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'a' }, { kid: 'b' }, { kid: 'c' }] }))
    fake.http.on(INQUIRY_API.cancelUnpublish.path, envelope(null))
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    await settle()
    await page.stopInquiry(page.list.rows.value[1]!)
    expect(fake.ui.lastToast()).toBe('终止成功')
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'b' }, { kid: 'c' }, { kid: 'a' }] }))
    page.list.reload()
    await settle()
    const countsBefore = fake.http.sentTo(COUNT).length
    await fake.clock.advanceAsync(REMOVE_DELAY_MS)
    expect(shown(page)).toEqual(['c', 'a'])
    expect(fake.http.sentTo(COUNT)).toHaveLength(countsBefore + 1)
    expect(fake.ui.modals[0]?.content).toBe('您确定要终止此询价吗？')
  })

  it.each([
    ['a stopped inquiry', 'stop', 0, INQUIRY_API.cancelUnpublish.path],
    ['a received order', 'receive', 3, INQUIRY_API.confirmReceipt.path],
  ] as const)('%s asks and sends once when its button is tapped again before the row leaves', async (_n, action, tab, path) => {
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'a' }, { kid: 'b' }] }))
    fake.http.on(path, envelope(null))
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    if (tab !== 0) page.selectTab(tab)
    await settle()
    const act = action === 'stop' ? page.stopInquiry : page.confirmReceipt
    await act(page.list.rows.value[0]!)
    await act(page.list.rows.value[0]!)
    expect([fake.ui.modals.length, fake.http.sentTo(path).length]).toEqual([1, 1])
    await act(page.list.rows.value[1]!)
    expect(fake.http.sentTo(path)).toHaveLength(2)
    await fake.clock.advanceAsync(REMOVE_DELAY_MS)
    expect(shown(page)).toEqual([])
  })

  it('a refused stop leaves the row and says why', async () => {
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'a' }] }))
    fake.http.on(INQUIRY_API.cancelUnpublish.path, { data: { res: { code: 50000, msg: '该询价已结束' } } })
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    await settle()
    await page.stopInquiry(page.list.rows.value[0]!)
    await fake.clock.advanceAsync(REMOVE_DELAY_MS)
    expect(shown(page)).toEqual(['a'])
    expect(fake.ui.lastToast()).toBe('该询价已结束')
  })

  it.each([
    ['ok', '支付成功', 2],
    ['cancel', '支付已取消', 1],
  ] as const)('a payment that ends %s says %s and loads the list %i times', async (outcome, text, loads) => {
    fake.store.setSync(FLAG, '2')
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'po1', payStatus: '未支付' }] }))
    fake.http.on(PAY, envelope({ payInfo: { timestamp: '1', noncestr: 'n', package: 'prepay_id=po1', signType: 'MD5', paySign: 's' } }))
    fake.payment.outcome = outcome
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    await settle()
    await Promise.all([page.pay(page.list.rows.value[0]!), page.pay(page.list.rows.value[0]!)])
    await settle()
    expect(fake.http.sentTo(PAY)).toHaveLength(1)
    expect(JSON.parse(fake.http.sentTo(PAY)[0]!.body!)).toMatchObject({ userId: '1001', kid: 'po1', payMethod: '微信小程序', openId: '' })
    expect(fake.payment.requests).toHaveLength(1)
    expect(fake.ui.lastToast()).toBe(text)
    expect(fake.http.sentTo(LIST)).toHaveLength(loads)
  })

  it('an order paid already (on another device) says "订单已支付" and loads the list and the counts again', async () => {
    fake.store.setSync(FLAG, '2')
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'po1', payStatus: '未支付' }] }))
    fake.http.on(PAY, { data: { res: { code: 40001, msg: '订单已支付' } } })
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    await settle()
    const counts = fake.http.sentTo(COUNT).length
    await page.pay(page.list.rows.value[0]!)
    await settle()
    expect(fake.payment.requests).toHaveLength(0)
    expect(fake.ui.lastToast()).toBe('订单已支付')
    expect(fake.http.sentTo(LIST)).toHaveLength(2)
    expect(fake.http.sentTo(COUNT).length).toBe(counts + 1)
  })

  it.each([
    [0, '/pages/distributor/detail/yetOffer?kid=a%201'],
    [3, '/pages/distributor/detail/purchaseOrderDetail?kid=a%201'],
  ] as const)('a row of type %i opens %s', async (tab, url) => {
    fake.http.on(LIST, envelope({ resultData: [{ kid: 'a 1' }] }))
    const page = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList').result
    page.show()
    page.selectTab(tab)
    await settle()
    page.openRow(page.list.rows.value[0]!)
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0]).toBe(url)
  })
})
