import { beforeEach, describe, expect, it, vi } from 'vitest'
import { INQUIRY_API } from '@/api/inquiry'
import { navigateBack, navigateTo } from '@/host'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { useApplySale } from './applySale/useApplySale'
import { useAskPrice } from './askPrice/useAskPrice'
import { useOwinNotQuotedDetail } from './detail/useOwinNotQuotedDetail'
import { useEvaluate } from './evaluate/useEvaluate'
import { useAskPriceList } from './list/useAskPriceList'
import { useYetOfferList } from './list/useYetOfferList'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const refused = (msg: string) => ({ data: { res: { code: 50000, msg } } })
const QUOTE = INQUIRY_API.replyQuote.path
type AskList = ReturnType<typeof useAskPriceList>
const FLAG = LOCAL_TYPE + 'operationSuccess'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  for (const fn of [navigateTo, navigateBack]) vi.mocked(fn).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '2003')
  fake.store.setSync(LOCAL_TYPE + 'merchantLogin', true)
  fake.http.on('param/getParamByName', ok([]))
  fake.http.on(INQUIRY_API.getTypeNum.path, ok({ xjNum: 1, ybjNum: 0 }))
  fake.http.on(INQUIRY_API.merchantOfferCount.path, ok({}))
})

/** The dealer's form on an open photo inquiry, loaded, with the total typed. */
async function quoteForm() {
  fake.http.on(INQUIRY_API.owinNotQuotedDetail.path, ok({ offerOrder: { ifOffer: '未报价', askingOrder: { ifPartsList: '否', ifType: '配件' } } }))
  const { page, result } = setupInTestPage(useOwinNotQuotedDetail, 'pages/distributor/detail/owinNotQuotedDetail')
  result.load('o101-2003')
  await settle()
  Object.assign(result.terms, { invoiceType: '普票', totalPrice: '120', productNote: '原厂' })
  return { page, act: result.submit }
}

async function afterSaleForm() {
  const { page, result } = setupInTestPage(useApplySale, 'pages/distributor/applySale/applySale')
  result.load({ kid: 'po202' })
  result.text.value = '少一个'
  return { page, act: result.submit }
}

async function evaluationForm() {
  const { page, result } = setupInTestPage(useEvaluate, 'pages/distributor/evaluate/evaluate')
  result.load({ kid: 'po204' })
  result.text.value = '送货快'
  return { page, act: result.submit }
}

/** A list page shown on `tab` with rows a and b; `act` taps `button`'s action on row a. */
async function listRow<P extends { show(): void; list: { rows: { value: readonly unknown[] } } }>(
  make: () => P,
  route: string,
  listPath: string,
  rows: object,
  act: (page: P, row: never) => Promise<void>,
  before: (page: P) => void = () => undefined,
) {
  fake.http.on(listPath, ok(rows))
  const { page, result } = setupInTestPage(make, route)
  result.show()
  await settle()
  before(result)
  await settle()
  return { page, act: () => act(result, result.list.rows.value[0] as never) }
}

describe('inquiry submits whose reply comes after the page left', () => {
  it.each([
    {
      what: 'a published inquiry',
      path: INQUIRY_API.saveAskingOrder.path,
      start: async () => {
        const { page, result } = setupInTestPage(useAskPrice, 'pages/distributor/askPrice/askPrice')
        Object.assign(result.form, { askOrderBigTypeName: '刹车系统', activeIndex: 1, linkMan: '张三', concatPhone: '13800000000' })
        result.photos.entries.push({ id: 1, preview: 'blob:1', path: 'upload/p1.jpg', state: 'done', file: 'blob:1' })
        return { page, act: result.saveAskingOrder }
      },
    },
    { what: 'a quotation', path: QUOTE, start: quoteForm },
    {
      what: 'a stopped inquiry',
      path: INQUIRY_API.cancelUnpublish.path,
      start: () => listRow(useAskPriceList, 'pages/distributor/list/askPriceList', INQUIRY_API.getInquiryList.path, { resultData: [{ kid: 'a' }] }, (p, row) => p.stopInquiry(row)),
    },
    {
      what: 'a received purchase order',
      path: INQUIRY_API.confirmReceipt.path,
      start: () =>
        listRow(useAskPriceList, 'pages/distributor/list/askPriceList', INQUIRY_API.getInquiryList.path, { resultData: [{ kid: 'a' }] }, (p, row) => p.confirmReceipt(row), (p) => p.selectTab(3)),
    },
    {
      what: 'an after-sale request',
      path: INQUIRY_API.afterSale.path,
      start: afterSaleForm,
    },
    {
      what: 'an evaluation',
      path: INQUIRY_API.evaluation.path,
      start: evaluationForm,
    },
    {
      what: 'a deleted offer',
      path: INQUIRY_API.deleteOffer.path,
      start: () => listRow(useYetOfferList, 'pages/distributor/list/yetOfferList', INQUIRY_API.merchantOfferList.path, { resultData: [{ kid: 'a' }] }, (p, row) => p.deleteOffer(row)),
    },
    {
      what: 'a shipped order',
      path: INQUIRY_API.confirmDelivery.path,
      start: () =>
        listRow(useYetOfferList, 'pages/distributor/list/yetOfferList', INQUIRY_API.merchantOfferList.path, { resultData: [{ kid: 'a' }] }, (p) => p.confirmDelivery(), (p) => {
          p.openShip(p.list.rows.value[0]!)
          Object.assign(p.ship, { logisticsCompany: '顺丰', logisticsNum: 'SF1' })
        }),
    },
    {
      what: 'an after-sale answer',
      path: INQUIRY_API.replyAfterSale.path,
      start: () =>
        listRow(useYetOfferList, 'pages/distributor/list/yetOfferList', INQUIRY_API.merchantOfferList.path, { resultData: [{ kid: 'a' }] }, (p) => p.replyAfterSale(), (p) => {
          p.openReply(p.list.rows.value[0]!)
          p.reply.text = '已补发'
        }),
    },
  ])('$what shows, stores and opens nothing', async ({ path, start }) => {
    fake.http.on(path, ok(null))
    const { page, act } = await start()
    const lists = fake.http.sent.length
    expect(await leaveBeforeReply(fake, page, path, act)).toEqual(NOTHING_AFTER_LEAVING)
    expect(fake.http.sent.slice(lists).map((r) => r.url.split('?')[0])).toEqual([expect.stringContaining(path)])
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })
})

describe('an inquiry form that succeeded', () => {
  it.each([
    { what: 'a quotation', path: QUOTE, start: quoteForm },
    { what: 'an after-sale request', path: INQUIRY_API.afterSale.path, start: afterSaleForm },
    { what: 'an evaluation', path: INQUIRY_API.evaluation.path, start: evaluationForm },
  ])('$what takes no second tap before the page has gone', async ({ path, start }) => {
    fake.http.on(path, ok(null))
    const { act } = await start()
    await act()
    await act()
    expect(fake.http.sentTo(path)).toHaveLength(1)
  })
})

describe('a row action tapped twice', () => {
  it.each([
    { what: 'a stop', path: INQUIRY_API.cancelUnpublish.path, tab: 0 as const, tap: (p: AskList, row: never) => p.stopInquiry(row) },
    { what: 'a receipt', path: INQUIRY_API.confirmReceipt.path, tab: 3 as const, tap: (p: AskList, row: never) => p.confirmReceipt(row) },
  ])('$what asks once and sends the row\'s kid once', async ({ path, tab, tap }) => {
    fake.http.on(path, ok(null))
    const { act } = await listRow(useAskPriceList, 'pages/distributor/list/askPriceList', INQUIRY_API.getInquiryList.path, { resultData: [{ kid: 'a' }] }, tap, (p) => {
      if (tab) p.selectTab(tab)
    })
    await Promise.all([act(), act()])
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.http.sentTo(path).map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ kid: 'a', userId: '2003', sid: expect.any(String) }])
  })

  it('a deleted offer asks once, sends once and takes no tap until the row left', async () => {
    const path = INQUIRY_API.deleteOffer.path
    fake.http.on(path, ok(null))
    const { act } = await listRow(useYetOfferList, 'pages/distributor/list/yetOfferList', INQUIRY_API.merchantOfferList.path, { resultData: [{ kid: 'a' }] }, (p, row) => p.deleteOffer(row))
    await Promise.all([act(), act()])
    await act()
    expect([fake.ui.modals.length, fake.http.sentTo(path).length]).toEqual([1, 1])
  })
})

describe('the quotation', () => {
  it('a double tap asks once and sends the kid, the signed-in dealer and the terms once, then goes back', async () => {
    fake.http.on(QUOTE, ok(null))
    const { act } = await quoteForm()
    await Promise.all([act(), act()])
    await fake.clock.advanceAsync(500)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['您确定报价吗？'])
    expect(fake.http.sentTo(QUOTE)).toHaveLength(1)
    expect(JSON.parse(fake.http.sentTo(QUOTE)[0]!.body!)).toMatchObject({
      kid: 'o101-2003',
      userId: '2003',
      invoiceType: '普票',
      ifFreight: '否',
      freight: '0',
      totalPrice: '120',
      productNote: '原厂',
    })
    expect([fake.ui.lastToast(), fake.store.get(FLAG)]).toEqual(['回复成功', '1'])
    expect(vi.mocked(navigateBack)).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal', refused('该询价已结束'), '该询价已结束'],
    ['a refusal without a text', { data: { res: { code: 50000 } } }, '操作失败'],
  ])('%s says so, shows no success, keeps the form and sends again on the next tap', async (_n, reply, text) => {
    fake.http.on(QUOTE, reply)
    const { act } = await quoteForm()
    await act()
    await fake.clock.advanceAsync(500)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.store.get(FLAG)).toBe('')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    await act()
    expect(fake.http.sentTo(QUOTE)).toHaveLength(2)
  })
})

describe('the shop\'s received orders', () => {
  it.each([
    ['afterSale', '/pages/distributor/applySale/applySale?kid=po%20202'],
    ['evaluate', '/pages/distributor/evaluate/evaluate?kid=po%20202'],
  ] as const)('"%s" opens its form with the order\'s kid: %s', async (button, url) => {
    const { result } = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList')
    fake.http.on(INQUIRY_API.getInquiryList.path, ok({ resultData: [{ kid: 'po 202', ifAapplySale: '否', ifEvaluate: '否' }] }))
    result.show()
    result.selectTab(4)
    await settle()
    result.tapButton(result.list.rows.value[0]!, button)
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(url)
  })
})
