/**
 * The read-only inquiry pages (the shop's inquiry, the dealer's quotation, the shop's purchase order)
 * opened by route against the stand-in's seeded 昆明 inquiries, and the start of an inquiry's life.
 */
import type { Page } from '@playwright/test'
import { SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

const SHOP = '1001'
const OTHER_SHOP = '1002'
const YET_OFFER = 'pages/distributor/detail/yetOffer'
const PURCHASE = 'pages/distributor/detail/purchase'
const ORDER = 'pages/distributor/detail/purchaseOrderDetail'

/** Opens `route?kid=` as the signed-in `userId`. */
async function openAs(page: Page, userId: string, route: string, kid: string): Promise<void> {
  // The store keeps each value as JSON with its type beside the data, so the id is wrapped that
  // way. It must be in place before the app starts, hence an init script registered ahead of goto.
  await page.addInitScript((id) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
  }, userId)
  await page.goto(`/#/${route}?kid=${kid}`)
  // Makes sure the requested page is really on top before a test looks inside it, so a redirect
  // fails here and not in a later assertion.
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/**
 * Scoped to one block of the top page, since several blocks use the same inquiry-row id and
 * covered pages may hold rows too.
 */
const rows = (page: Page, testId: string) => top(page).getByTestId(testId).getByTestId('inquiry-row')
const preview = (page: Page) => page.locator('.van-image-preview')

/** A screenshot once the loading indicator is gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

test.describe('the shop\'s inquiry', () => {
  test('a part inquiry shows its rows, numbered lines with their pictures and the dealers that quoted', async ({ page }) => {
    await openAs(page, SHOP, YET_OFFER, 'a101')
    const body = top(page)
    // An array given to toHaveText must match the rows one to one, in number and order. Label and
    // value are separate elements without a space between them, so 车型 and 刹车系统 read as one word.
    await expect(rows(page, 'head')).toHaveText([
      '车型刹车系统', '具体车型丰田 卡罗拉 2019款 1.2T', '发布时间2026-12-26 09:12:00', '联系电话13800001001',
      '发票类型增值税普通发票', '品质范围原厂件', '备注下午五点前送到',
    ])
    const lines = body.getByTestId('part-line')
    await expect(lines).toHaveCount(2)
    // The leading 1 is the line's number, running straight into the part's name.
    await expect(lines.nth(0)).toContainText('1前刹车片')
    await expect(lines.nth(0)).toContainText('单位：个')
    await expect(lines.nth(0).getByTestId('inquiry-pic')).toHaveCount(2)
    await expect(lines.nth(1).getByTestId('inquiry-pic')).toHaveCount(0)
    await lines.nth(0).getByTestId('inquiry-pic').first().tap()
    // Pictures on a part line do not open a preview, unlike those of a photo inquiry further down.
    await expect(preview(page)).toHaveCount(0)
    await expect(body.getByTestId('offers-heading')).toHaveText('已报价商家（2）')
    await expect(body.getByTestId('offer-row')).toHaveCount(2)
    await expect(body.getByTestId('offer-row').first()).toContainText('云南恒通汽配')
    await expect(body.getByTestId('offer-row').first()).toContainText('总价：880元')
    await shot(page, 'inquiry-yetOffer-parts')
  })

  test('an oil inquiry shows brand chips and hides empty choices and the quotation section', async ({ page }) => {
    await openAs(page, SHOP, YET_OFFER, 'a102')
    await expect(top(page).getByTestId('oil-line').getByTestId('brand-chip')).toHaveText(['金岭', '澜湖'])
    // Four rows against the seven of the part inquiry above, as choices left empty get no row.
    await expect(rows(page, 'head')).toHaveCount(4)
    await expect(top(page).getByTestId('oil-line')).toContainText('粘度5W-30')
    // This inquiry has no quotations, so even the heading is left out instead of showing a count
    // of zero.
    await expect(top(page).getByTestId('offers-heading')).toHaveCount(0)
    await expect(top(page).getByTestId('part-line')).toHaveCount(0)
  })

  test('a tyre inquiry shows only its tyre lines', async ({ page }) => {
    await openAs(page, SHOP, YET_OFFER, 'a103')
    const tyres = top(page).getByTestId('tyre-line')
    await expect(tyres).toHaveCount(2)
    await expect(tyres.nth(0).getByTestId('brand-chip')).toHaveText(['驰远', '固力'])
    await expect(tyres.nth(1)).toContainText('轮胎类型缺气保用')
    await shot(page, 'inquiry-yetOffer-tyre')
  })

  test('a tap on the third picture of a photo inquiry previews it over all four', async ({ page }) => {
    await openAs(page, SHOP, YET_OFFER, 'a104')
    const pics = top(page).getByTestId('inquiry-pic')
    await expect(pics).toHaveCount(4)
    await pics.nth(2).tap()
    await expect(preview(page)).toBeVisible()
    // The index shown counts from one, so nth(2) appears as 3 of 4. The total shows that the
    // preview was given the whole set and not just the tapped picture.
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 4')
  })

  test('another shop\'s inquiry shows the stand-in\'s refusal with a way back, and no form', async ({ page }) => {
    await openAs(page, OTHER_SHOP, YET_OFFER, 'a101')
    await expect(top(page).getByTestId('page-state-refused')).toContainText('无权查看或操作此记录')
    await expect(top(page).getByTestId('page-state-refused').getByRole('button', { name: '返回' })).toBeVisible()
    // The refusal is told in the page itself, so it must not come up a second time as a toast.
    await expect(toast(page)).toHaveCount(0)
    await expect(rows(page, 'head')).toHaveCount(0)
    await expect(top(page).getByTestId('offer-row')).toHaveCount(0)
  })
})

test.describe('the dealer\'s quotation', () => {
  test('a part quotation shows the inquiry, "x count" lines and only the charged freight', async ({ page }) => {
    // The kid names the inquiry and then the dealer, and the signed-in user has to be that dealer.
    // The same kid opened as 2002 is refused below.
    await openAs(page, '2001', PURCHASE, 'o101-2001')
    await expect(top(page).getByTestId('part-line').first()).toContainText('x 2')
    const quotation = rows(page, 'quotation')
    // An array given to toContainText needs its texts in this order but allows further rows
    // between them, so the rows that must be missing are checked separately below.
    await expect(quotation).toContainText(['供应商：云南恒通汽配', '总价：880 元', '运费：20 元', '订单状态：已报价'])
    await expect(top(page).getByTestId('quotation')).not.toContainText('打木箱')
    await expect(top(page).getByTestId('quotation')).not.toContainText('发货时间')
    await shot(page, 'inquiry-purchase-parts')
  })

  // Registers one test per entry. The first covers a quotation that was already shipped, with its
  // shipping rows, the second one with a crate charge, the two kinds of row the part quotation
  // above must not show.
  for (const [dealer, kid, line, shown] of [
    ['2005', 'o106-2005', 'oil-line', ['发货时间：2026-12-19 15:30:00', '物流公司：顺丰速运', '快递编号：SF1302846571']],
    ['2004', 'o103-2004', 'tyre-line', ['打木箱：50 元']],
  ] as const) {
    test(`dealer ${dealer}'s quotation ${kid} shows its ${line} rows`, async ({ page }) => {
      await openAs(page, dealer, PURCHASE, kid)
      await expect(top(page).getByTestId(line).first().getByTestId('brand-chip').first()).toBeVisible()
      await expect(rows(page, 'quotation')).toContainText([...shown])
    })
  }

  test('a photo quotation shows the inquiry\'s pictures, which open nothing', async ({ page }) => {
    await openAs(page, '2001', PURCHASE, 'o104-2001')
    await expect(top(page).getByTestId('inquiry-pic')).toHaveCount(4)
    // The dealer sees the same four pictures as the shop, but a tap has no effect on this page.
    await top(page).getByTestId('inquiry-pic').first().tap()
    await expect(preview(page)).toHaveCount(0)
  })

  test('another dealer\'s quotation is refused', async ({ page }) => {
    await openAs(page, '2002', PURCHASE, 'o101-2001')
    await expect(top(page).getByTestId('page-state-refused')).toContainText('无权查看或操作此记录')
    await expect(rows(page, 'quotation')).toHaveCount(0)
  })
})

test.describe('the shop\'s purchase order', () => {
  test('a part order shows the vehicle under "车型", the receiver and the price lines', async ({ page }) => {
    await openAs(page, SHOP, ORDER, 'po201')
    // The vehicle stands under 车型 here, while the inquiry page has the category under that label
    // and the vehicle under 具体车型.
    await expect(rows(page, 'head').first()).toHaveText('车型别克 英朗 2018款 1.5L')
    await expect(top(page).getByTestId('receiver')).toContainText('收货人：李建华 13800001001')
    const lines = top(page).getByTestId('part-line')
    await expect(lines).toHaveCount(2)
    // The total is the unit price times the count: 320 × 2 = 640. The three parts sit in one
    // element, so their texts run together.
    await expect(lines.nth(0).getByTestId('price-line')).toHaveText(['单价：320 元数量：2总价：640 元'])
    await expect(rows(page, 'order-info')).toContainText(['订单状态待发货'])
    // The order is still waiting to be sent, so there is no dispatch time to show yet.
    await expect(top(page).getByTestId('order-info')).not.toContainText('发货时间')
    await shot(page, 'inquiry-order-parts')
  })

  for (const [kid, line] of [
    ['po202', 'oil-line'],
    ['po203', 'tyre-line'],
  ] as const) {
    test(`order ${kid} shows its ${line} without prices`, async ({ page }) => {
      await openAs(page, SHOP, ORDER, kid)
      await expect(top(page).getByTestId(line).first().getByTestId('brand-chip').first()).toBeVisible()
      // Only the part order has price lines, so these two kinds must render without an empty one.
      await expect(top(page).getByTestId('price-line')).toHaveCount(0)
      await expect(rows(page, 'order-info')).toContainText(['物流公司', '快递编号'])
    })
  }

  test('a photo order previews the tapped picture over the set', async ({ page }) => {
    await openAs(page, SHOP, ORDER, 'po204')
    const pics = top(page).getByTestId('inquiry-pic')
    await expect(pics).toHaveCount(2)
    await pics.nth(1).tap()
    // The second of two pictures, counted from one in the preview.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await shot(page, 'inquiry-order-photo')
  })

  test('another shop\'s order is refused', async ({ page }) => {
    await openAs(page, OTHER_SHOP, ORDER, 'po201')
    await expect(top(page).getByTestId('page-state-refused')).toContainText('无权查看或操作此记录')
    await expect(top(page).getByTestId('receiver')).toHaveCount(0)
  })
})

test.describe('an inquiry\'s life', () => {
  // Each entry is a separate seeded record in its own state; no record is moved from one state to
  // the next. The user in an entry must be one allowed to see that record, which is why the
  // dealer's view signs in as 2002 and the others as the shop.
  for (const [state, user, route, kid, block, text] of [
    ['open', SHOP, YET_OFFER, 'a102', 'head', '车型机油保养'],
    ['quoted', SHOP, YET_OFFER, 'a101', 'head', '车型刹车系统'],
    ['quoted, as its dealer sees it', '2002', PURCHASE, 'o101-2002', 'quotation', '订单状态：已报价'],
    ['bought', SHOP, ORDER, 'po201', 'order-info', '订单状态待发货'],
    ['shipped', SHOP, ORDER, 'po202', 'order-info', '订单状态已发货'],
    ['received with an after-sale request', SHOP, ORDER, 'po203', 'order-info', '订单状态售后中'],
    ['received and evaluated', SHOP, ORDER, 'po204', 'order-info', '订单状态已完成'],
  ] as const) {
    test(`a seeded inquiry that is ${state} opens on its detail page`, async ({ page }) => {
      await openAs(page, user, route, kid)
      // With a single text in the array, one matching row in the block is enough and the other
      // rows are not looked at.
      await expect(rows(page, block)).toContainText([text])
    })
  }
})

test.describe('publishing an inquiry', () => {
  test('a signed-out user opening the form is sent to sign in', async ({ page }) => {
    await page.goto('/#/pages/distributor/askPrice/askPrice')
    // Two pages mean that another page was opened over the form. This count retries, so it also
    // holds back the next check until the redirect has happened.
    await expect(page.locator('.tv-page')).toHaveCount(2)
    await expect(top(page)).not.toHaveAttribute('data-route', 'pages/distributor/askPrice/askPrice')
  })

  // Both uploads below send these same bytes and differ only in file name.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

  test('a photo inquiry with the category chosen on the picker is published and opens the list', async ({ page, standin }) => {
    // openAs does not fit here, as the form takes no kid and needs a city in the store besides the
    // user. The city is stored with the type number, so it comes back as a number and not as text.
    await page.addInitScript((id) => {
      window.__TARVINO_TEST__ = { platform: 'android' }
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
      localStorage.setItem('lumethtarvinLocalcityId', JSON.stringify({ type: 'number', data: 568 }))
    }, SHOP)
    await page.goto('/#/pages/distributor/askPrice/askPrice')
    const form = top(page)
    await expect(form).toHaveAttribute('data-route', 'pages/distributor/askPrice/askPrice')
    await expect(form.getByTestId('category-name')).toHaveText('请选择分类')
    await form.getByTestId('category-row').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/distributor/selectType/selectType')
    await shot(page, 'inquiry-selectType')
    await top(page).getByTestId('category-entry').filter({ hasText: '刹车系统' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/distributor/askPrice/askPrice')
    // The choice has to reach the form that was waiting under the picker, so the name replaces the
    // prompt 请选择分类 seen before.
    await expect(top(page).getByTestId('category-name')).toHaveText('刹车系统')

    const shown = top(page)
    await shown.getByRole('tab', { name: '拍照询价' }).tap()
    // The wait is started before the tap and awaited after it. Begun later it could miss the
    // event, and awaited here it would block, since only the tap opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await shown.getByTestId('picture-add').tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    // Publishing has to wait until both cells report done, because the request must carry two
    // pictures.
    await expect(shown.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(2)
    await shown.getByTestId('link-man').fill('张三')
    await shown.getByTestId('concat-phone').fill('13800001001')
    await shot(page, 'inquiry-askPrice-photo')
    await shown.getByTestId('publish').tap()
    await expect(toast(page)).toHaveText('发布成功')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/distributor/list/askPriceList')
    // Only the first request is taken. If none had arrived, sent would be undefined and the next
    // line would throw.
    const [sent] = await standin.received('inquiry/saveAskingOrder')
    const body = JSON.parse(sent!.body)
    // toMatchObject ignores further fields in the body, but the empty arrays must really be empty.
    // The fields for the other inquiry kinds are thus sent along, blank, with a photo inquiry.
    expect(body).toMatchObject({ userId: SHOP, bigTypeId: '1', ifPartsList: '否', partsList: '', engineList: [], tyreList: [], linkMan: '张三', contact: '13800001001', ifType: '配件' })
    // The pictures travel as one comma-separated string and not as an array, so two uploads give a
    // single comma.
    expect(body.partsPicList.split(',')).toHaveLength(2)
  })
})
