// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { INQUIRY_API } from '../../src/api/inquiry'
import { ORDER_API } from '../../src/api/order'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

let app: ReturnType<typeof createStandin>
// every case only reads, so one stand-in serves the whole table
beforeAll(() => {
  app = createStandin({ test: false, sid: DEFAULT_SID })
})

type Reply = { res: { code: number; msg?: string; data?: unknown } }
/**
 * Posts one signed request and unwraps the envelope. Who is asking travels as the `userId` member
 * of the body, so a call that omits it asks as nobody.
 */
const call = async (path: string, members: Record<string, unknown>) => (await json(postSigned(app, path, bodyWithSid(members)))) as Reply

/** Each detail with its record and the users on either side of it. */
const DETAILS = [
  { what: 'the shop order 9001', path: ORDER_API.getOrderDetailByKId.path, body: { orderId: '9001' }, buyer: '1101', seller: '2001' },
  { what: 'the sign-in dealer\'s shop order 9010', path: ORDER_API.getOrderDetailByKId.path, body: { orderId: '9010' }, buyer: '1101', seller: '2101' },
  { what: 'the purchase order po201', path: INQUIRY_API.purchaseOrderDetail.path, body: { kid: 'po201' }, buyer: '1001', seller: '2002' },
  { what: 'the purchase order po205', path: INQUIRY_API.purchaseOrderDetail.path, body: { kid: 'po205' }, buyer: '1101', seller: '2101' },
  { what: 'the quotation o101-2001', path: INQUIRY_API.quotedDetail.path, body: { kid: 'o101-2001' }, buyer: '1001', seller: '2001' },
  { what: 'the quotation o203-2101', path: INQUIRY_API.quotedDetail.path, body: { kid: 'o203-2101' }, buyer: '1101', seller: '2101' },
]

/** The dealer's offer slot and the shop's inquiry belong to one side only. */
const ONE_SIDED = [
  { what: 'the offer slot o201-2101', path: INQUIRY_API.owinNotQuotedDetail.path, body: { kid: 'o201-2101' }, owner: '2101', otherSide: '1101' },
  { what: 'the inquiry b201', path: INQUIRY_API.askingOrderDetail.path, body: { kid: 'b201' }, owner: '1101', otherSide: '2101' },
]

/**
 * Compared along with code 40001, because `badRequest` uses the same code for missing or invalid
 * members; the text shows that the refusal was about whose record it is.
 */
const REFUSED = '无权查看或操作此记录'

describe('a record\'s detail is answered to its buyer and seller only', () => {
  // Each record is tried by four readers: 6 two-sided records and 2 one-sided ones give 32 cases.
  // User 1002 stands on no side of any row, so it serves as the outsider throughout; a new row
  // that involves 1002 would need another outsider. `as const` keeps every case a tuple, so the
  // callback's parameters keep their own types.
  it.each([
    ...DETAILS.flatMap((d) => [
      [d.what, 'its buyer', d, d.buyer, true],
      [d.what, 'its seller', d, d.seller, true],
      [d.what, 'another user', d, '1002', false],
      [d.what, 'nobody', d, '', false],
    ] as const),
    ...ONE_SIDED.flatMap((d) => [
      [d.what, 'its owner', d, d.owner, true],
      [d.what, 'the other side', d, d.otherSide, false],
      [d.what, 'another user', d, '1002', false],
      [d.what, 'nobody', d, '', false],
    ] as const),
  ])('%s for %s', async (_what, _who, d, userId, answered) => {
    // `userId` is spread in last, so the reader under test wins over anything a row's body might
    // carry.
    const reply = await call(d.path, { ...d.body, userId })
    // The second argument is printed on failure, so a wrongly refused reader shows the refusal's
    // text and not just two codes.
    if (answered) expect(reply.res.code, reply.res.msg).toBe(40000)
    else expect(reply.res).toMatchObject({ code: 40001, msg: REFUSED })
  })

  it('keeps the buyer\'s name, phone and address out of a refusal', async () => {
    // Sends no `userId` member at all, whereas the table's "nobody" sends an empty one.
    const reply = await call(ORDER_API.getOrderDetailByKId.path, { orderId: '9001' })
    expect(reply.res.data).toBeUndefined()
    // Searches the whole serialised reply, so the number is found at any depth, including inside a
    // message.
    expect(JSON.stringify(reply)).not.toContain('13800000001')
  })
})
