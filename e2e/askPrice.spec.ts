/**
 * Publishing inquiries from the form as a shop would: a part inquiry with pictures through the line editor,
 * an oil inquiry through its chips and pickers, a photo inquiry of nine pictures, and a publish during an
 * upload; the dealers see what was published.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { doubleTap, SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

const SHOP = '1001'
const DEALER = '2001'
const FORM = 'pages/distributor/askPrice/askPrice'
const LIST = 'pages/distributor/list/askPriceList'
const OFFERS = 'pages/distributor/list/yetOfferList'
const SAVE = 'inquiry/saveAskingOrder'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * png(2) gives p1.png and p2.png. The files share one buffer and differ only in name, so the tests
 * tell uploads apart by the paths answered for them.
 */
const png = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))

/** Opens the form as the signed-in shop in 曲靖 and picks 刹车系统 on the category picker. */
async function openForm(page: Page): Promise<Locator> {
  // User and city are written on each load, without a mark for the first one; the tests here load
  // the form once. City 568 comes back as cityId in the published body.
  await page.addInitScript((id) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
    localStorage.setItem('lumethtarvinLocalcityId', JSON.stringify({ type: 'number', data: 568 }))
  }, SHOP)
  await page.goto(`/#/${FORM}`)
  await expect(top(page)).toHaveAttribute('data-route', FORM)
  await top(page).getByTestId('category-row').tap()
  await top(page).getByTestId('category-entry').filter({ hasText: '刹车系统' }).tap()
  // The picker is a page of its own, so the form has to be back on top before its fields are read.
  await expect(top(page)).toHaveAttribute('data-route', FORM)
  // A locator is looked up anew at each use, so this one means whatever page is on top at that
  // moment. After publishing that is the list, no longer the form.
  const form = top(page)
  await expect(form.getByTestId('category-name')).toHaveText('刹车系统')
  // the factory's own contact arrives after the remembered one
  await expect(form.getByTestId('link-man')).toHaveValue('昆明华通汽车修理厂')
  return form
}

/** The stored paths the stand-in answered to the page's picture uploads, in the order they answered. */
function collectUploads(page: Page): string[] {
  // Filled while the test runs: callers get this same array and must ask for it before the first
  // pick, since the listener sees only later responses.
  const paths: string[] = []
  page.on('response', (res) => {
    if (!res.url().includes('/fileUpload/file/uploadImages')) return
    // The event handler does not wait for the body, so the paths arrive shortly after the
    // response. One answer may carry several paths.
    void res.json().then((body: { res: { data: string[] } }) => paths.push(...body.res.data))
  })
  return paths
}

async function pick(page: Page, add: Locator, files: number): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it first would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await add.tap()
  await (await chooser).setFiles(png(files))
}

/**
 * Unlike the shared screenshot helper, this waits only for the loading toast and the fades, so an
 * ordinary message may still be in the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-fade-enter-active, .van-popup-fade-enter-active, .van-fade-leave-active')).toHaveCount(0)
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

/**
 * Looked up in the whole page, so it is found wherever the popup is mounted.
 */
const editor = (page: Page) => page.getByTestId('line-editor')

/**
 * Asks only for an object with received(), and returns the parsed bodies in the order it gives
 * them.
 */
async function sentBodies(standin: { received(path: string): Promise<Array<{ body: string }>> }): Promise<Array<Record<string, unknown>>> {
  return (await standin.received(SAVE)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
}

/** A dealer's session in a context of its own, on the offer list. */
async function dealerList(browser: Browser, baseURL: string): Promise<Page> {
  // A context has its own localStorage, so the dealer's user id does not replace the shop's in the
  // other page.
  const ctx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const dealer = await ctx.newPage()
  await dealer.addInitScript((id) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: id }))
    // The dealer's session needs this flag beside the user id; the shop's session is seeded
    // without it.
    localStorage.setItem('lumethtarvinLocalmerchantLogin', JSON.stringify({ type: 'boolean', data: true }))
  }, DEALER)
  await dealer.goto(`/#/${OFFERS}`)
  await expect(top(dealer)).toHaveAttribute('data-route', OFFERS)
  return dealer
}

test('a part inquiry with two pictures goes out as typed, opens the list and reaches the dealers under 待报价', async ({ page, standin, browser, baseURL }) => {
  const uploads = collectUploads(page)
  const form = await openForm(page)
  await form.getByTestId('vin-input').fill('LSVAA4182E2123456')
  await form.getByTestId('vin-search').tap()
  await expect(form.getByTestId('vehicle-name')).toHaveText('丰田 卡罗拉 2019款 1.2T9NR')

  await form.getByTestId('add-line').tap()
  const modal = editor(page)
  await expect(modal.getByRole('tab', { name: '汽车配件' })).toHaveAttribute('aria-selected', 'true')
  // Confirming without a name must be refused with the editor left open, as the next steps go on
  // filling it in.
  await modal.getByTestId('editor-confirm').tap()
  await expect(toast(page)).toHaveText('请输入配件名称')
  await modal.getByTestId('parts-name').fill('前刹车片')
  await modal.getByTestId('parts-oe').fill('04465-02220')
  // Raises the quantity from 1 to 2, which shows later as "x2" in the line and as partsNum 2 in
  // the body.
  await modal.getByLabel('增加').tap()
  await pick(page, modal.getByTestId('picture-add'), 2)
  // Both pictures need their stored paths before the line is confirmed, because the line carries
  // those paths.
  await expect(modal.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(2)
  await modal.getByTestId('parts-describe').fill('原车型号')
  await shot(page, 'askPrice-editor-parts')
  await modal.getByTestId('editor-confirm').tap()
  await expect(modal).toBeHidden()
  await expect(form.getByTestId('inquiry-line')).toHaveText(['1. 前刹车片x2'])

  await form.getByTestId('quality-choice').filter({ hasText: '原厂件' }).tap()
  await form.getByTestId('leave-message').fill('下午送到')
  // Replaces the phone number the form had filled in; the typed one is expected as contact.
  await form.getByTestId('concat-phone').fill('13800001001')
  await shot(page, 'askPrice-form-parts')
  await form.getByTestId('publish').tap()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  await expect(top(page).getByTestId('ask-row').filter({ hasText: '1.2T9NR' })).toHaveCount(1)

  const [a, b] = uploads
  // The line sends its pictures as one string, the paths joined by a comma, and repeats it under
  // partsImg and partsPicList.
  const pics = `${a},${b}`
  // toEqual compares the whole body, so an extra or a missing field fails as well. The part number
  // and the remark also go out under two names each, partsOE with partsOECode and partsDescribe
  // with partsRemark. Only sid is left open, as any string.
  expect(await sentBodies(standin)).toEqual([
    {
      userId: SHOP, cityId: 568, vin: 'LSVAA4182E2123456', vehicleProperty: '丰田 卡罗拉 2019款 1.2T9NR', bigTypeId: '1', ifPartsList: '是',
      partsList: [{ partsName: '前刹车片', partsOE: '04465-02220', partsNum: 2, partsUnit: '个', partsImg: pics, partsDescribe: '原车型号', partsOECode: '04465-02220', partsPicList: pics, partsRemark: '原车型号' }],
      engineList: [], tyreList: [], partsPicList: '', remark: '下午送到', contact: '13800001001', invoiceType: '增值税普通发票', qualityRange: '原厂件',
      linkMan: '昆明华通汽车修理厂', sid: expect.any(String), ifType: '配件', address: '昆明市盘龙区北京路延长线 168 号',
    },
  ])
  // The two paths taken above are all there were: no picture was uploaded twice.
  expect(uploads).toHaveLength(2)

  // The dealer's page is opened only after the publish, so its first load of the list can already
  // hold the inquiry.
  const dealer = await dealerList(browser, baseURL!)
  await expect(top(dealer).getByRole('tab', { selected: true })).toContainText('待报价')
  const row = top(dealer).getByTestId('offer-row').filter({ hasText: '1.2T9NR' })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('前刹车片')
  // This context was opened by the test itself, apart from the page it was given, so the test
  // closes it.
  await dealer.context().close()
})

test('an oil line is built with brand chips and pickers, edited again and locks the other kinds', async ({ page, standin }) => {
  const form = await openForm(page)
  await form.getByTestId('add-line').tap()
  const modal = editor(page)
  await modal.getByRole('tab', { name: '轮胎' }).tap()
  await expect(modal.getByTestId('brand-option')).toHaveText(['驰远', '固力', '嘉途', '安行'])
  await expect(modal.getByTestId('choice-picker')).toHaveCount(5)
  await modal.getByTestId('tyre-type').filter({ hasText: '缺气保用' }).tap()
  await shot(page, 'askPrice-editor-tyre')
  await modal.getByRole('tab', { name: '机油' }).tap()
  const chips = modal.getByTestId('brand-option')
  await expect(chips).toHaveText(['金岭', '澜湖', '云驰 全合成', '滇峰'])
  // The first brand is chosen from the start. As the only choice it cannot be taken away, so the
  // tap below is answered with a message and the chip stays pressed.
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true')
  await chips.nth(0).tap()
  await expect(toast(page)).toHaveText('至少选择一项')
  // Adds the third brand to the first. The line joins the names with a space, and the second name
  // has a space of its own, so "金岭 云驰 全合成" is two brands, not three.
  await chips.nth(2).tap()
  // Found by its label, not by its value, so the same locator still fits after 0W-20 has become
  // 5W-40.
  const viscosity = modal.getByTestId('choice-picker').filter({ hasText: '粘度' })
  await expect(viscosity).toContainText('0W-20')
  await viscosity.tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The click is dispatched to the option itself, as it may lie outside the picker's window. The
  // anchored pattern keeps out options that merely contain 5W-40.
  await picker.locator('.van-picker-column__item', { hasText: /^5W-40$/ }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(viscosity).toContainText('5W-40')
  await modal.getByLabel('增加').tap()
  await shot(page, 'askPrice-editor-oil')
  await modal.getByTestId('editor-confirm').tap()
  await expect(form.getByTestId('inquiry-line')).toHaveText(['1. 金岭 云驰 全合成x2'])

  await form.getByTestId('line-edit').tap()
  await expect(modal.getByTestId('editor-confirm')).toHaveText('编辑配件信息')
  // Reads the four chips once, without retrying; the wait for the edit caption above makes sure
  // the editor is open on the stored line. Chips 1 and 3 must be pressed again.
  await expect(chips.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).resolves.toEqual(['true', 'false', 'true', 'false'])
  await expect(viscosity).toContainText('5W-40')
  // With an oil line already in the form the other kinds are locked, so this tap brings a message
  // and the oil fields stay for the next steps.
  await modal.getByRole('tab', { name: '汽车配件' }).tap()
  await expect(toast(page)).toHaveText('目前已填写机油询价，将不能选择其他询价信息')
  // The quantity goes from the stored 2 to 3. Had the editor started again from 1, the line would
  // read x2.
  await modal.getByLabel('增加').tap()
  await modal.getByTestId('editor-confirm').tap()
  await expect(form.getByTestId('inquiry-line')).toHaveText(['1. 金岭 云驰 全合成x3'])

  await form.getByTestId('publish').tap()
  await expect(toast(page)).toHaveText('发布成功')
  const [body] = await sentBodies(standin)
  // An oil inquiry fills engineList alone. The unused kinds differ in form: partsList is an empty
  // string and tyreList an empty array.
  expect(body).toMatchObject({
    ifPartsList: '是', ifType: '机油', partsList: '', tyreList: [],
    engineList: [{ name: '金岭 云驰 全合成', model: 'SN', viscosity: '5W-40', capacity: '1L', num: 3, remark: '' }],
  })
  // Quality is a matter of part inquiries, so the field must be absent here and not just empty.
  expect(body).not.toHaveProperty('qualityRange')
})

test('a photo inquiry takes nine pictures, refuses a tenth and sends all nine', async ({ page, standin }) => {
  const uploads = collectUploads(page)
  const form = await openForm(page)
  await form.getByRole('tab', { name: '拍照询价' }).tap()
  await pick(page, form.getByTestId('picture-add'), 8)
  await expect(form.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(8)
  // Eight pictures and two more make ten, over the limit of nine. The whole pick is refused, so
  // the count stays at 8 and does not fill up to 9.
  await pick(page, form.getByTestId('picture-add'), 2)
  await expect(toast(page)).toHaveText('最多上传9张')
  await expect(form.getByTestId('picture-cell')).toHaveCount(8)
  await pick(page, form.getByTestId('picture-add'), 1)
  await expect(form.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(9)
  // At nine pictures the add button is gone, so a tenth cannot even be started.
  await expect(form.getByTestId('picture-add')).toHaveCount(0)
  await shot(page, 'askPrice-form-photo')
  await form.getByTestId('publish').tap()
  await expect(toast(page)).toHaveText('发布成功')
  const [body] = await sentBodies(standin)
  expect(body).toMatchObject({ ifPartsList: '否', partsList: '', engineList: [], tyreList: [], ifType: '配件' })
  // Uploads may be answered in another order than the pictures stand in, so both sides are sorted.
  // The spread copies the list first, because sort changes its array in place.
  expect(String(body!.partsPicList).split(',').sort()).toEqual([...uploads].sort())
  expect(uploads).toHaveLength(9)
})

test('a publish while a picture uploads is refused with a message, then goes through once it arrived', async ({ page, standin }) => {
  const form = await openForm(page)
  // Set before the pick, so that it catches this upload: the first one is held for 3 seconds,
  // which leaves time to tap publish meanwhile.
  await standin.rule({ path: '/fileUpload/file/uploadImages', action: 'delay', ms: 3000, times: 1 })
  await form.getByRole('tab', { name: '拍照询价' }).tap()
  await pick(page, form.getByTestId('picture-add'), 1)
  await expect(form.locator('[data-testid="picture-cell"][data-state="uploading"]')).toHaveCount(1)
  await form.getByTestId('publish').tap()
  await expect(toast(page)).toHaveText('图片上传中，请稍候')
  // The refusal must come from the form itself, before any save request is made.
  expect(await standin.received(SAVE)).toHaveLength(0)
  // The longer timeout leaves room for the 3 second delay.
  await expect(form.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(1, { timeout: 10_000 })
  await form.getByTestId('publish').tap()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  expect(await standin.received(SAVE)).toHaveLength(1)
})

test('a double tap on "发布询价" publishes one inquiry', async ({ page, standin }) => {
  const form = await openForm(page)
  await form.getByRole('tab', { name: '拍照询价' }).tap()
  await pick(page, form.getByTestId('picture-add'), 1)
  await expect(form.locator('[data-testid="picture-cell"][data-state="done"]')).toHaveCount(1)
  // Holds the first save for 600 ms, so the second click lands while it is still pending.
  await standin.rule({ path: SAVE, action: 'delay', ms: 600, times: 1 })
  await doubleTap(form.getByTestId('publish'))
  await expect(toast(page)).toHaveText('发布成功')
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  // Counted after the list has opened, when a save started by the second click would have been
  // received too.
  expect(await standin.received(SAVE)).toHaveLength(1)
})
