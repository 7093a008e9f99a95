// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'
import { INQUIRY_API } from '../../src/api/inquiry'
import { readSentLines } from './inquiry'

/**
 * SHOP owns the seeded inquiries a101 to a104 and the orders po201 to po204. OTHER_SHOP is there
 * to be refused, and DEALER quotes on SHOP's inquiries.
 */
const SHOP = 1001
const OTHER_SHOP = 1002
const DEALER = 2001

let app: ReturnType<typeof createStandin>
// Paying, stopping and quoting change the records for good, so each test starts from newly seeded
// data.
beforeEach(() => {
  app = createStandin({ test: true, sid: DEFAULT_SID })
})

interface Reply {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the walk reads deep reply members the stand-in just built
  res: { code: number; msg?: string; data?: any }
}
/**
 * Returns the whole envelope, for tests that expect a refusal and need its code or message.
 */
const call = async (path: string, members: Record<string, unknown>) => (await json(postSigned(app, path, bodyWithSid(members)))) as Reply
/**
 * For steps that must succeed: it fails at once on any code but 40000 and prints the server's
 * reply, so a broken step in a long walk is reported where it happens.
 */
async function data(path: string, members: Record<string, unknown>) {
  const reply = await call(path, members)
  expect(reply.res, JSON.stringify(reply.res)).toMatchObject({ code: 40000 })
  return reply.res.data
}
const kids = (rows: Array<{ kid: string }>) => rows.map((r) => r.kid)

describe('the line names the form sends are read back under the pages\' names', () => {
  it.each([
    [
      { partsList: [{ partsName: '火花塞', partsOE: 'OE1', partsNum: '4', partsUnit: '个', partsImg: 'u/1.jpg', partsDescribe: '', partsOECode: 'OE1', partsPicList: 'u/1.jpg,u/2.jpg', partsRemark: '' }] },
      'partsList',
      [{ kid: 'k-1', name: '火花塞', unit: '个', num: '4', picList: 'u/1.jpg,u/2.jpg' }],
    ],
    [
      { engineList: [{ name: '金岭 澜湖', model: 'SN', viscosity: '5W-30', capacity: '4L', num: 2, remark: '' }] },
      'engineOilList',
      [{ kid: 'k-1', name: '金岭 澜湖', model: 'SN', viscosity: '5W-30', capacity: '4L', num: '2' }],
    ],
    [
      { tyreList: [{ name: '驰远', width: '205', flattening: '55', diameter: 'R16', figure: '舒适型', yuanFlag: '无', type: '普通轮胎', num: '0', remark: '' }] },
      'tyreList',
      [{ kid: 'k-1', name: '驰远', width: '205', flattening: '55', diameter: 'R16', figure: '舒适型', yuanFlag: '无', type: '普通轮胎', num: '1' }],
    ],
  ])('%j becomes %s', (sent, read, lines) => {
    // The second argument is the prefix of the line ids, hence k-1. Counts come back as text
    // whatever was sent: the oil's number 2 becomes '2', and the tyre's '0' is raised to '1'. The
    // cast only satisfies the type checker, as `read` may name any of the three lists.
    expect(readSentLines(sent, 'k')[read as 'partsList']).toEqual(lines)
  })

  it('an empty-text partsList is no part line', () => {
    // The form can send an empty text in place of a list; it must read as no lines, not as one
    // blank line.
    expect(readSentLines({ partsList: '', engineList: [], tyreList: [] }, 'k')).toEqual({ partsList: [], engineOilList: [], tyreList: [] })
  })
})

describe('the seeded inquiries', () => {
  it.each([
    [0, 'a102'],
    [1, 'a101,a103,a104'],
    ['2', 'po201'],
    ['3', 'po202'],
    ['4', 'po203,po204'],
  ])('the shop\'s list type %j holds %s', async (type, expected) => {
    const page = await data(INQUIRY_API.getInquiryList.path, { userId: SHOP, type, nowPage: 1, pageSize: 20, cityId: '567' })
    // Both sides are sorted, so this checks which records a list holds and not their order. The
    // list type is accepted as a number or as text.
    expect(kids(page.resultData).sort()).toEqual(expected.split(',').sort())
  })

  it.each([
    ['shop', INQUIRY_API.getInquiryList.path, 1101, 0, 'b201,b202'],
    ['shop', INQUIRY_API.getInquiryList.path, 1101, 1, 'b203,b204'],
    ['shop', INQUIRY_API.getInquiryList.path, 1101, 2, 'po205,po206'],
    ['shop', INQUIRY_API.getInquiryList.path, 1101, 3, 'po207'],
    ['shop', INQUIRY_API.getInquiryList.path, 1101, 4, 'po208,po209,po210,po211'],
    ['dealer', INQUIRY_API.merchantOfferList.path, 2101, 0, 'o201-2101,o202-2101'],
    ['dealer', INQUIRY_API.merchantOfferList.path, 2101, 1, 'o203-2101,o204-2101'],
    ['dealer', INQUIRY_API.merchantOfferList.path, 2101, 2, 'po205,po206'],
    ['dealer', INQUIRY_API.merchantOfferList.path, 2101, 3, 'po207'],
    ['dealer', INQUIRY_API.merchantOfferList.path, 2101, 4, 'po210,po211'],
  ])('the sign-in %s\'s list %s type %i holds %s', async (_who, path, userId, type, expected) => {
    // For the dealer, types 0 and 1 hold quotation slots, whose ids join the inquiry number and
    // the dealer id, as in o201-2101. Types 2 to 4 hold the purchase orders themselves, under the
    // same ids the shop sees.
    const page = await data(path, { userId, type, nowPage: 1, pageSize: 20, cityId: '567' })
    expect(kids(page.resultData).sort()).toEqual(expected.split(',').sort())
  })

  it('the sign-in accounts\' purchase orders name the dealer and cover unpaid, after-sale and evaluated ones', async () => {
    const rows = (await data(INQUIRY_API.getInquiryList.path, { userId: 1101, type: 4, nowPage: 1, pageSize: 20, cityId: '567' })).resultData
    // Joins the after-sale flag and the evaluation flag into one text per order. The four results
    // are the four possible combinations, so each state has exactly one seeded order.
    expect(rows.map((r: { ifAapplySale: string; ifEvaluate: string }) => r.ifAapplySale + r.ifEvaluate).sort()).toEqual(['否否', '否是', '是否', '是是'])
    expect(rows.every((r: { businessName: string; businessPhoto: string }) => r.businessName === '昆明海诚汽配商行' && r.businessPhoto === 'shop/2101.png')).toBe(true)
    const bought = (await data(INQUIRY_API.getInquiryList.path, { userId: 1101, type: 2, nowPage: 1, pageSize: 20, cityId: '567' })).resultData
    expect(bought.map((r: { payStatus: string }) => r.payStatus).sort()).toEqual(['已支付', '未支付'])
    const quotation = await data(INQUIRY_API.quotedDetail.path, { userId: 1101, kid: 'o203-2101' })
    expect(quotation).toMatchObject({ businessName: '昆明海诚汽配商行', businessPhone: '0871-63582101,13800000002', totalPrice: '540' })
  })

  it('a quoted inquiry lists its quotations; an open one has none', async () => {
    const a101 = await data(INQUIRY_API.askingOrderDetail.path, { userId: SHOP, kid: 'a101' })
    // The reply nests two members of the same name: the outer offerOrderList is an object with the
    // count, and the inner one is the array of quotations.
    expect(a101.offerOrderList.offerOrderNum).toBe(2)
    expect(a101.offerOrderList.offerOrderList.map((o: { businessName: string }) => o.businessName)).toEqual(['云南恒通汽配', '昆明骏达汽车配件'])
    // Without quotations the outer member is an empty text instead of an object with a count of 0,
    // so it must be tested before its members are read.
    expect((await data(INQUIRY_API.askingOrderDetail.path, { userId: SHOP, kid: 'a102' })).offerOrderList).toBe('')
  })

  it.each([
    [INQUIRY_API.askingOrderDetail.path, OTHER_SHOP, 'a101'],
    [INQUIRY_API.askingOrderDetail.path, DEALER, 'a101'],
    [INQUIRY_API.quotedDetail.path, 2002, 'o101-2001'],
    [INQUIRY_API.quotedDetail.path, OTHER_SHOP, 'o101-2001'],
    [INQUIRY_API.purchaseOrderDetail.path, OTHER_SHOP, 'po201'],
    [INQUIRY_API.cancelUnpublish.path, OTHER_SHOP, 'a102'],
    [INQUIRY_API.confirmDelivery.path, 2003, 'po201'],
  ])('%s by user %s for %s is refused with a message', async (path, userId, kid) => {
    // The logistics fields are sent to each path, though they describe a shipment, so that the
    // delivery case carries them as well. Checking the message then shows that the user was the
    // reason for the refusal, not a missing field.
    const reply = await call(path, { userId, kid, logisticsCompany: '顺丰', logisticsNum: '1' })
    expect(reply.res.code).not.toBe(40000)
    expect(reply.res.msg).toBe('无权查看或操作此记录')
  })
})

/** Prepares the payment of `kid` and reports it paid, as the payment service would. */
async function paid(kid: string): Promise<void> {
  // Two steps are needed: preparing the payment returns a package text, and reporting that same
  // text marks the order paid. The payment is prepared as SHOP, so `kid` must be one of its
  // orders.
  const { payInfo } = await data(INQUIRY_API.paymentPurchaseOrder.path, { userId: SHOP, kid, payMethod: '微信小程序', openId: '' })
  const reply = await app.request('/__test/payment/paid', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ package: payInfo.package }) })
  expect(await reply.json()).toEqual({ ok: true })
}

const payStatusOf = async (kid: string) => (await data(INQUIRY_API.purchaseOrderDetail.path, { userId: SHOP, kid })).payStatus

describe('paying a purchase order', () => {
  it('stays unpaid until the payment service reports it; an unreported attempt leaves it payable', async () => {
    // This attempt is prepared but never reported, so the order must still read as unpaid.
    await data(INQUIRY_API.paymentPurchaseOrder.path, { userId: SHOP, kid: 'po201', payMethod: '微信小程序', openId: '' })
    expect(await payStatusOf('po201')).toBe('未支付')
    // The helper prepares a second payment of the same order, which proves that the abandoned
    // attempt did not lock it. Once paid, a third attempt is refused.
    await paid('po201')
    expect(await payStatusOf('po201')).toBe('已支付')
    expect((await call(INQUIRY_API.paymentPurchaseOrder.path, { userId: SHOP, kid: 'po201', payMethod: '微信小程序', openId: '' })).res.msg).toBe('订单已支付')
  })

  it.each([
    [{ package: 'prepay_id=nothing' }, 200, { ok: false }],
    [{}, 400, { ok: false, error: 'package is required' }],
  ])('a report of %j answers %i %j', async (sent, status, reply) => {
    // An unknown package is a normal answer, status 200 with ok false, while a missing one is a
    // malformed request and gets 400.
    const res = await app.request('/__test/payment/paid', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(sent) })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(reply)
  })
})

describe('an inquiry\'s life', () => {
  it('publish, quote, buy, pay, ship, receive, after-sale and evaluation move the records through the lists', async () => {
    // The part count goes in as the number 4; the dealer later reads it as the text '4'.
    await data(INQUIRY_API.saveAskingOrder.path, {
      userId: SHOP, cityId: '567', vin: '', vehicleProperty: '丰田 卡罗拉', bigTypeId: '1', ifPartsList: '是', ifType: '配件',
      partsList: [{ partsName: '火花塞', partsOE: '', partsNum: 4, partsUnit: '个', partsImg: '', partsDescribe: '', partsOECode: '', partsPicList: '', partsRemark: '' }],
      engineList: [], tyreList: [], partsPicList: '', remark: '', contact: '13800001001', invoiceType: '', linkMan: '李建华', address: '昆明',
    })
    const open = (await data(INQUIRY_API.getInquiryList.path, { userId: SHOP, type: 0, nowPage: 1, pageSize: 20, cityId: '567' })).resultData
    // The new inquiry is found by product name, which for this one-part inquiry is the part's
    // name. The find takes the first match, so a seeded open inquiry of the same name could be
    // picked instead.
    const inquiry = open.find((r: { productName: string }) => r.productName === '火花塞')
    expect(inquiry).toBeDefined()

    const slots = (await data(INQUIRY_API.merchantOfferList.path, { userId: DEALER, type: 0, nowPage: 1, pageSize: 50 })).resultData
    // Publishing alone gives the dealer a slot for the inquiry. The slot has its own kid, used for
    // quoting and buying, while askingOrder.kid points back to the shop's inquiry; mixing up the
    // two addresses the wrong record.
    const slot = slots.find((s: { askingOrder: { kid: string } }) => s.askingOrder.kid === inquiry.kid)
    expect(slot.ifOffer).toBe('未报价')
    const line = slot.askingOrder.partsList[0]
    expect(line).toMatchObject({ name: '火花塞', num: '4', unit: '个' })

    // The quoted total is 4 plugs at 30 plus a packing fee of 10, which makes 130. partsKid ties
    // the offered items to the line of the inquiry they answer.
    await data(INQUIRY_API.replyQuote.path, {
      userId: DEALER, kid: slot.kid, invoiceType: '', ifFreight: '否', freight: '', ifPackingFee: '是', packingFee: '10', totalPrice: '130',
      replyRemark: '现货', partsList: [{ partsKid: line.kid, remark: '', partsItemList: [{ name: '火花塞', ensureDate: '一年', num: '4', unit: '个', price: '30' }] }],
    })
    // A slot takes one quotation only. The second attempt, at a price of 1, is refused, and the
    // next read still shows the price of 30.
    expect((await call(INQUIRY_API.replyQuote.path, { userId: DEALER, kid: slot.kid, totalPrice: '1' })).res.code).not.toBe(40000)
    const quoted = await data(INQUIRY_API.quotedDetail.path, { userId: SHOP, kid: slot.kid })
    expect(quoted.partsList[0].itemList[0]).toMatchObject({ price: '30', num: '4' })
    expect(kids((await data(INQUIRY_API.getInquiryList.path, { userId: SHOP, type: '1', nowPage: 1, pageSize: 20, cityId: '567' })).resultData)).toContain(inquiry.kid)

    // The shop sends a total of '1' on purpose. The reply must say 130, the quoted amount, so the
    // price a buyer sends does not decide what the order costs.
    const { orderKid, totalPrice } = await data(INQUIRY_API.confirmPurchase.path, {
      userId: SHOP, kid: slot.kid, receiptUser: '李建华', receiptPhone: '13800001001', receiptAddress: '昆明', totalPrice: '1', ifPartsList: '是',
      partsPicList: '', partsList: [{ partsKid: line.kid, partsItemList: [{ partsItemKid: quoted.partsList[0].itemList[0].kid, num: 4 }] }],
    })
    expect(totalPrice).toBe('130')
    const order = await data(INQUIRY_API.purchaseOrderDetail.path, { userId: SHOP, kid: orderKid })
    expect(order).toMatchObject({ totalPrice: '130', payStatus: '未支付', carType: '丰田 卡罗拉' })
    // The line total is 30 × 4 = 120. The packing fee of 10 belongs to no line and shows only in
    // the order's total of 130.
    expect(order.partsList).toEqual([{ name: '火花塞', itemList: [{ price: '30', num: '4', totalPrice: '120' }] }])

    expect((await data(INQUIRY_API.paymentPurchaseOrder.path, { userId: SHOP, kid: orderKid, payMethod: '微信小程序', openId: '' })).payInfo.package).toContain(orderKid)
    await paid(orderKid)
    // Payment alone does not allow receipt: the same call is refused here and succeeds only after
    // the dealer has confirmed delivery.
    expect((await call(INQUIRY_API.confirmReceipt.path, { userId: SHOP, kid: orderKid })).res.msg).toBe('该订单尚未发货')
    await data(INQUIRY_API.confirmDelivery.path, { userId: DEALER, kid: orderKid, logisticsCompany: '顺丰速运', logisticsNum: 'SF1' })
    await data(INQUIRY_API.confirmReceipt.path, { userId: SHOP, kid: orderKid })
    await data(INQUIRY_API.afterSale.path, { userId: SHOP, kid: orderKid, applySale: '少一个', salePicPath: '' })
    await data(INQUIRY_API.evaluation.path, { userId: SHOP, kid: orderKid, evaluateContent: '好' })
    // The dealer answers the after-sale request after the shop has evaluated the order, and the
    // order ends with the status of the handled request. An evaluation in between therefore does
    // not close the after-sale case.
    await data(INQUIRY_API.replyAfterSale.path, { userId: DEALER, kid: orderKid, saleHandle: '补发一个' })
    const done = await data(INQUIRY_API.purchaseOrderDetail.path, { userId: DEALER, kid: orderKid })
    expect(done).toMatchObject({ ifAapplySale: '是', ifEvaluate: '是', logisticsNum: 'SF1', orderStatus: '售后已处理' })
    expect(kids((await data(INQUIRY_API.merchantOfferList.path, { userId: DEALER, type: 4, nowPage: 1, pageSize: 20 })).resultData)).toContain(orderKid)
  })

  it('a stopped inquiry leaves the open list and closes the dealers\' slots', async () => {
    await data(INQUIRY_API.cancelUnpublish.path, { userId: SHOP, kid: 'a102' })
    // a102 is the shop's only open inquiry in the seed, so stopping it brings the count down from
    // 1 to 0.
    expect((await data(INQUIRY_API.getTypeNum.path, { userId: SHOP })).xjNum).toBe(0)
    const slot = await data(INQUIRY_API.owinNotQuotedDetail.path, { userId: 2005, kid: 'o102-2005' })
    // The dealer's slot is not removed: it can still be opened, but its state now says that
    // quoting has ended.
    expect(slot.offerOrder.ifOffer).toBe('报价结束')
  })
})

describe('the inquiry forms\' parameter lists', () => {
  const NAMES = ['发票类型', '配件品质范围', '机油品牌', '机油型号', '机油粘度', '机油容量', '轮胎品牌', '轮胎宽度', '轮胎扁平率', '轮胎花纹', '轮胎原厂标记', '轮胎轮毂直径']

  it.each(NAMES)('%s has rows', async (name) => {
    // These names are looked up as exact text, and each list must offer a real choice of at least
    // two rows.
    expect((await data('param/getParamByName', { name })).length).toBeGreaterThan(1)
  })

  it('one oil brand holds a blank', async () => {
    const brands = (await data('param/getParamByName', { name: '机油品牌' })) as Array<{ name: string }>
    // A brand name may itself contain a space, as in the oil line sent earlier, so code that
    // splits a name at blanks would break on this row.
    expect(brands.some((b) => b.name.includes(' '))).toBe(true)
  })
})
