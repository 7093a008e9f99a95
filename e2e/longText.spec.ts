/**
 * A server's text with a long unbroken run (10,000 characters without a blank) wraps inside the screen:
 * neither the document nor the page body gets wider than the phone.
 */
import { DIRECTORY_API } from '../src/api/directory'
import { NEWS_API } from '../src/api/news'
import { ORDER_API } from '../src/api/order'
import { SHOP_API } from '../src/api/shop'
import { open, seedStore, top } from './app'
import { expect, test } from './standin'

/**
 * 2 × 5000 = 10,000 characters with no blank or hyphen, so a browser breaks the run only where the
 * styles tell it to.
 */
const LONG = 'A1'.repeat(5000)
const ok = (data: unknown) => ({ res: { code: 40000, msg: '', data } })

/**
 * Each entry pairs a page with the request that fills it; `path` must be the one that page loads,
 * or the long text never appears.
 */
const PAGES = [
  {
    what: 'a merchant row list',
    hash: 'pages/merchantDetail/merchantList?id=104',
    path: DIRECTORY_API.findBusinessByMajorId.path,
    data: [{ userId: 2002, name: LONG, smallPicpath: '', ishonest: 1, rzYear: 3, online: 1, telephone: '0871-63580002', major: LONG, address: LONG, sportName: LONG }],
  },
  {
    what: 'a review row',
    hash: 'pages/allComment/allComment?id=502',
    path: SHOP_API.getProductCommentByProductId.path,
    data: { evaluateCount: 1, evaluates: [{ id: 1, picPath: '', nickname: LONG, created: '2026-12-24 16:40:05', starNum: 5, content: LONG, specJson: '[]' }] },
  },
  {
    what: 'an order row',
    hash: 'pages/mineOrder/mineOrder',
    path: ORDER_API.findPageOrders.path,
    data: [{ id: 9002, businessName: LONG, state: 3, products: [{ smallPicpath: '', productName: LONG, price: '340.00', num: 1 }], totalPrice: '350.00' }],
  },
  {
    what: 'an order detail',
    hash: 'pages/mineOrder/orderDetail?id=9002',
    path: ORDER_API.getOrderDetailByKId.path,
    data: {
      state: 4,
      surplusInfor: LONG,
      address: { linkName: LONG, linkMobile: '13800001101', linkAddress: LONG },
      businessName: LONG,
      goodsMoney: '340.00',
      freight: '10.00',
      totalPrice: '350.00',
      orderKid: LONG,
      logisticsNum: LONG,
      created: '2026-12-24 16:40:05',
      telephone: '',
    },
  },
  {
    what: 'a news article',
    hash: 'pages/message/messageDetail?id=5',
    path: NEWS_API.industryInfoDetail.path,
    data: { title: LONG, created: '2026-12-24 16:40:05', bigPicPath: '', content: `<p>${LONG}</p>` },
  },
]

for (const p of PAGES) {
  test(`${p.what} with a 10,000-character word stays within the screen`, async ({ page, standin }) => {
    // The user must be stored before the page opens, because the app reads it while starting.
    await seedStore(page, { user_id: '1101' })
    // Registered before `open`, since the page may request its data as soon as it loads.
    await standin.rule({ path: p.path, action: 'body', body: ok(p.data), times: 1 })
    await open(page, p.hash)
    // Without this wait an empty or loading page would be measured, and it would fit the screen
    // trivially. Forty characters are enough to know that the text is there.
    await expect(top(page).locator('.tv-page-body')).toContainText(LONG.slice(0, 40))
    const widths = await top(page)
      .locator('.tv-page-body')
      .evaluate((body) => ({ document: document.documentElement.scrollWidth, body: body.scrollWidth, screen: body.clientWidth }))
    // scrollWidth grows past clientWidth when content overflows, so an unwrapped run gives `body`
    // a value above 390. `document` catches overflow that escapes the page body, and `screen` pins
    // the width the others are measured against.
    expect(widths).toEqual({ document: 390, body: 390, screen: 390 })
  })
}
