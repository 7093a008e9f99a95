// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from './main'
import { bodyWithSid, json, postSigned } from './testkit'
import { INQUIRY_API } from '../src/api/inquiry'
import { IM_API } from '../src/api/im'
import { ORDER_API } from '../src/api/order'
import { TRANSFER_TYPES } from '../src/types/im'

const SHOP = 1001
const BUYER = 1002
const DEALER = 2101

/**
 * Replaced before every test, so each starts with its own `StandinState`. The helpers read this
 * variable when they are called, which lets a test put another app in its place.
 */
let app: ReturnType<typeof createStandin>
beforeEach(() => {
  // the cashier's provider is there without the test controls, as under `npm start`
  app = createStandin({ test: false, sid: DEFAULT_SID })
})

interface Reply {
  res: { code: number; msg?: string; data?: unknown }
}
/**
 * Returns the envelope whatever its code, for tests that expect a refusal; `data` below is for
 * calls that must succeed.
 */
const call = async (path: string, members: Record<string, unknown>) => (await json(postSigned(app, path, bodyWithSid(members)))) as Reply
async function data(path: string, members: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await call(path, members)
  // The path and the server's message label the assertion, so a failed setup call names its
  // endpoint.
  expect(reply.res.code, `${path}: ${reply.res.msg}`).toBe(40000)
  return reply.res.data as Record<string, unknown>
}

/**
 * Status and body are returned together because an already paid and an unknown payment both answer
 * `ok: false` and differ in status and message.
 */
const confirm = async (pkg: string) => {
  const res = await app.request('/sandbox-pay/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ package: pkg }) })
  return { status: res.status, body: (await res.json()) as unknown }
}
const viewOf = async (pkg: string) => {
  // The package contains an equals sign, as in `prepay_id=po201`, so it is encoded to travel as
  // one query value.
  const res = await app.request(`/sandbox-pay/payment?package=${encodeURIComponent(pkg)}`)
  return { status: res.status, body: (await res.json()) as unknown }
}

const RECEIVER = { buyerId: BUYER, buyerName: '赵云峰', linkName: '赵云峰', linkMobile: '13800001002', linkAddress: '前兴路 77 号', openId: '' }
const SHOP_PAY = { payMethod: 1, remark: '无', openId: '' }

async function shopOrder(): Promise<string> {
  const { orderKid } = await data(ORDER_API.submitOrderOneProduct.path, { ...RECEIVER, productId: 502, num: 2, productSpec: [{ name: '年款', value: '2019-2023' }] })
  return String(orderKid)
}

/**
 * The cast goes through `unknown` because `data` types its result as a record, while this endpoint
 * replies with a list.
 */
const shopOrders = async () => (await data(ORDER_API.findPageOrders.path, { userId: BUYER, type: 0, nowPage: 1, pageSize: 20 })) as unknown as { id: number; state: number }[]

/**
 * Lets one suite run over different things to pay. `make` runs once in a test, and the function it
 * returns can be called repeatedly to prepare the same thing again.
 */
interface Kind {
  name: string
  /** Makes what is paid and returns a preparing call for it. */
  make: () => Promise<() => Promise<Reply>>
  /** What the server charges, read from its own record. */
  charged: () => Promise<number>
  /**
   * Read through the order's own endpoints, not the cashier's view, so it shows that the payment
   * reached the order.
   */
  isPaid: () => Promise<boolean>
}

const kinds: Kind[] = [
  {
    name: 'a purchase order',
    make: async () => () => call(INQUIRY_API.paymentPurchaseOrder.path, { userId: SHOP, kid: 'po201', payMethod: '微信小程序', openId: '' }),
    charged: async () => Number((await data(INQUIRY_API.purchaseOrderDetail.path, { userId: SHOP, kid: 'po201' })).totalPrice),
    isPaid: async () => (await data(INQUIRY_API.purchaseOrderDetail.path, { userId: SHOP, kid: 'po201' })).payStatus === '已支付',
  },
  {
    name: 'a shop order',
    make: async () => {
      // The order is placed outside the returned function, so repeated preparing refers to one
      // `orderKid`. Placed inside, every call would make a new order and the tests of repeated
      // preparing would compare different payments.
      const orderKid = await shopOrder()
      return () => call(ORDER_API.payOrder.path, { orderKid, ...SHOP_PAY })
    },
    // Details are asked for by the numeric `id`, not the `orderKid`, so the id is looked up in the
    // list first. This needs `make` to have run and takes the first entry as the order just
    // placed.
    charged: async () => Number((await data(ORDER_API.getOrderDetailByKId.path, { orderId: (await shopOrders())[0].id, userId: BUYER })).totalPrice),
    isPaid: async () => (await shopOrders())[0].state === 3,
  },
]

/** The payment record of a preparing reply: the whole `data`, or its `payInfo` (purchase orders). */
function packageOf(reply: Reply): string {
  expect(reply.res.code, reply.res.msg).toBe(40000)
  const d = reply.res.data as Record<string, unknown>
  const info = (d.payInfo ?? d) as { package: string }
  return info.package
}

describe.each(kinds)('paying $name', (kind) => {
  it('prepared twice while unpaid is one payment, which the cashier shows with the amount the server prepared', async () => {
    const prepare = await kind.make()
    const first = await prepare()
    const second = await prepare()
    expect(second.res.data).toEqual(first.res.data)
    const view = await viewOf(packageOf(first))
    expect(view.status).toBe(200)
    expect(view.body).toMatchObject({ ok: true, paid: false })
    const shown = view.body as { payee: string; amount: string }
    expect(shown.payee).not.toBe('')
    // The cashier's amount is a string with two decimals, so a charge of 20 has to be compared as
    // `20.00`.
    expect(shown.amount).toBe((await kind.charged()).toFixed(2))
    // Neither preparing nor viewing may settle the payment.
    expect(await kind.isPaid()).toBe(false)
  })

  it('settled twice is settled once; preparing after that is refused with "订单已支付"', async () => {
    const prepare = await kind.make()
    const pkg = packageOf(await prepare())
    expect(await confirm(pkg)).toEqual({ status: 200, body: { ok: true } })
    expect(await kind.isPaid()).toBe(true)
    expect(await confirm(pkg)).toEqual({ status: 409, body: { ok: false, msg: '订单已支付' } })
    // A settled payment stays registered under its package, so the cashier can still look it up
    // and show it as paid.
    expect((await viewOf(pkg)).body).toMatchObject({ paid: true })
    // The same preparing function is used again, so the refusal concerns the paid order and not a
    // new one; `preparePayment` returns null for a paid key.
    expect((await prepare()).res).toMatchObject({ code: 40001, msg: '订单已支付' })
  })
})

/** The transfer cards waiting in `receiver`'s queue from `sender`. */
async function transferCards(receiver: number, sender: number): Promise<unknown[]> {
  const reply = (await json(app.request(`/tarvin_imserver/${IM_API.findNewSendMsg.path}?fId=${sender}&uId=${receiver}`))) as { res: { data: Record<string, unknown>[] } }
  // Queue entries come either wrapped in `data` or bare. They are unwrapped before the type check
  // so that both forms count and other messages drop out.
  return reply.res.data.map((e) => ('data' in e ? (e.data as Record<string, unknown>) : e)).filter((m) => TRANSFER_TYPES.includes(String(m.type)))
}

describe('paying a transfer', () => {
  const transfer = { buyerId: 1101, buyerName: '周明', sellerId: DEALER, sellerName: '孙海', payAmount: '10', payMethod: 1, remark: '货款', openId: '', tradeType: 1 }

  it('sent again while unpaid (a retry, a second device) is the same transfer; settled twice sends one card', async () => {
    const first = await data(ORDER_API.submitDirecOrder.path, transfer)
    // `10` and `10.00` are the same amount written differently, so the retry must match by value
    // and not by text.
    expect(await data(ORDER_API.submitDirecOrder.path, { ...transfer, payAmount: '10.00' })).toEqual(first)
    const pkg = String(first.package)
    expect((await viewOf(pkg)).body).toMatchObject({ ok: true, amount: '10.00', paid: false })
    expect((await confirm(pkg)).status).toBe(200)
    expect((await confirm(pkg)).body).toEqual({ ok: false, msg: '订单已支付' })
    // Counted after both confirmations, so a second run of the payment's `onPaid` would show up as
    // a second card.
    expect(await transferCards(DEALER, 1101)).toHaveLength(1)
  })

  it('once paid, the same terms make a new transfer; another amount never joins an unpaid one', async () => {
    const first = await data(ORDER_API.submitDirecOrder.path, transfer)
    // The transfer of 10 is still unpaid here, so a different package shows that the amount is
    // part of what makes two submissions the same.
    expect((await data(ORDER_API.submitDirecOrder.path, { ...transfer, payAmount: '12' })).package).not.toBe(first.package)
    await confirm(String(first.package))
    const again = await data(ORDER_API.submitDirecOrder.path, transfer)
    // The package is derived from the payment's key, and a paid key yields no new payment, so the
    // repeated terms must have been given a new key.
    expect(again.package).not.toBe(first.package)
    expect((await viewOf(String(again.package))).body).toMatchObject({ paid: false })
  })
})

describe('the cashier provider', () => {
  it.each([
    ['an unknown payment', { package: 'prepay_id=nothing' }],
    ['no payment', {}],
  ])('refuses to settle %s', async (_name, sent) => {
    // Sent directly because `confirm` takes a package string, while one of these cases has no such
    // member.
    const res = await app.request('/sandbox-pay/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(sent) })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ ok: false, msg: '支付信息不存在' })
  })

  it('settles as the test report does: one settles, the other hears it was settled', async () => {
    // The `/__test/` controls are mounted only with `test: true`, so the app from `beforeEach`
    // would not have the report endpoint.
    const test = createStandin({ test: true, sid: DEFAULT_SID })
    // Must come before `make` and `confirm`, which use the shared variable; otherwise the payment
    // would be prepared in one app's state and reported to another's.
    app = test
    const prepare = await kinds[0].make()
    const pkg = packageOf(await prepare())
    const report = await app.request('/__test/payment/paid', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ package: pkg }) })
    expect(await report.json()).toEqual({ ok: true })
    // The 409 shows that the report and the cashier settle the same payment record, whichever
    // comes first.
    expect((await confirm(pkg)).status).toBe(409)
    expect(await kinds[0].isPaid()).toBe(true)
  })
})
