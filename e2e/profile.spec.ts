/**
 * The account pages as a person uses them: the delivery address book (add, edit, default, delete, and
 * the picks other pages open it for), the profile with its save, and the avatar cropper.
 */
import type { Page } from '@playwright/test'
import { open, SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'
import type { TestInit } from '../src/platform/testHooks'
import { takeLocationRoute } from '../src/routes'

const BOOK = 'repairFactory/address/findAllDeliveryAddress'
const ADD = 'repairFactory/address/addDeliveryAddress'

/** Opens `hash` signed in as `userId`. */
async function openAs(page: Page, userId: string, hash: string, init: TestInit = {}): Promise<void> {
  // Registered before `open` loads the page, so the app finds the user in storage when it starts.
  // The id is passed as an argument because the function runs in the browser, outside this file's
  // scope.
  await page.addInitScript((userId) => window.localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId })), userId)
  await open(page, hash, init)
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits until no animation is running, so a page or popup is not photographed halfway through
  // its move. An endless animation on the page would keep this waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

const rows = (page: Page) => top(page).getByTestId('location-row')
/**
 * `hasText` matches part of a row's text, so a row can be found by the name alone. It also means a
 * shorter name finds a row whose name merely begins with it.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Fills the form on top and picks 云南省 昆明市 五华区 in the region picker. */
async function fillAddress(page: Page, fields: { name: string; phone: string; address: string }): Promise<void> {
  const form = top(page)
  await form.getByPlaceholder('请填写收货人姓名').fill(fields.name)
  await form.getByPlaceholder('请填写您的联系电话').fill(fields.phone)
  await form.getByTestId('region-field').tap()
  // The picker is looked up from the page and limited to the visible popup, so other popups that
  // are present but hidden are not matched.
  const picker = page.locator('.van-popup:visible .van-picker')
  // The columns go from province to city to district, and each choice decides what the next column
  // offers, so the order can't change. `as const` keeps every pair a number and a string for the
  // type checker.
  for (const [column, name] of [[0, '云南省'], [1, '昆明市'], [2, '五华区']] as const) {
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).tap()
    // Waits for the column to settle on the tapped name. Moving on sooner could tap a following
    // column that still belongs to the previous choice.
    await expect(picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).tap()
  // The three names are joined by single spaces, the form in which the region is also shown when
  // an address is edited.
  await expect(form.getByTestId('region-field').locator('input')).toHaveValue('云南省 昆明市 五华区')
  await form.getByPlaceholder('请输入您的详细地址').fill(fields.address)
}

test('a shop adds two addresses, edits one with "&" in the name, sets a default and deletes one without a question', async ({ page, standin }) => {
  await openAs(page, '1001', 'pages/location/take-location')
  await expect(top(page)).toContainText('暂无收货地址')

  // The book starts empty for this user, so the order of adding matters: the first address becomes
  // the default by itself and the second does not.
  for (const [name, phone, address] of [['王五', '13700000001', '人民路 1 号'], ['赵六', '13700000002', '青年路 2 号']]) {
    await top(page).getByRole('button', { name: '添加新地址' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/location/add-location')
    await fillAddress(page, { name, phone, address })
    // One picture of the filled form is enough, so it is taken in the first round only.
    if (name === '王五') await shot(page, 'address-form')
    await top(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/location/take-location')
    // The list must show the new row on return, before the next round opens the form again.
    await expect(row(page, name)).toBeVisible()
  }
  await expect(row(page, '王五')).toContainText('默认地址')
  await expect(row(page, '赵六')).toContainText('设置默认地址')

  await row(page, '赵六').getByRole('button', { name: '编辑' }).tap()
  // A locator is resolved on each use, so `form` means whichever page is on top at that time: here
  // the form, and after saving the list again.
  const form = top(page)
  await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('赵六')
  // The stored region has to come back into the field unchanged. Saving below without touching the
  // picker relies on it.
  await expect(form.getByTestId('region-field').locator('input')).toHaveValue('云南省 昆明市 五华区')
  // An "&" separates parameters in a query string, so a name containing one would be cut short
  // wherever it travelled unencoded. The row is later looked up by the full name to show that it
  // arrived whole.
  await form.getByPlaceholder('请填写收货人姓名').fill('赵六&孙七')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('编辑成功')
  await expect(row(page, '赵六&孙七')).toContainText('青年路 2 号')

  await row(page, '赵六&孙七').getByRole('button', { name: '设置默认地址' }).tap()
  await expect(row(page, '赵六&孙七')).toContainText('默认地址')
  // The former default offers the button again, which shows that the mark has moved: a new default
  // takes it away from the old one.
  await expect(row(page, '王五').getByRole('button', { name: '设置默认地址' })).toBeVisible()
  await shot(page, 'address-book')

  await row(page, '王五').getByRole('button', { name: '删除' }).tap()
  await expect(rows(page)).toHaveCount(1)
  // Checked after the row has gone: the deletion went through without any dialog waiting for an
  // answer.
  await expect(dialog(page)).toHaveCount(0)
  await expect(rows(page)).toContainText('赵六&孙七')
  expect(await standin.received('repairFactory/address/deleteDeliveryAddressById')).toHaveLength(1)
})

test('opened by the points exchange, a tap hands over the address with its region and goes back', async ({ page }) => {
  await openAs(page, '1002', 'pages/qipei/index?show_index=3')
  // Goes through the app's own navigation from the page already open, so there is a page
  // underneath to return to after the pick. Loading the address book directly would leave nothing
  // to go back to.
  await page.evaluate((url) => window.__tarvinoHost!.navigateTo(url), takeLocationRoute({ status: '积分兑换' }))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/location/take-location')
  // Taps the receiver part of the row, because the row also holds buttons for editing, deleting
  // and the default.
  await row(page, '赵小梅').locator('.location-row__receiver').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  // Region and street are handed over as one string with a space between them, not as two fields.
  expect(await stored(page, 'integralInfo')).toEqual({ name: '赵小梅', phone: '13900001002', address: '云南省 昆明市 盘龙区 北京路 1088 号' })
  // A different key from the one written above: this opener's pick must leave no `selectOrderId`
  // behind.
  expect(await stored(page, 'selectOrderId')).toBeFalsy()
})

test('a double tap on "保存" adds one address', async ({ page, standin }) => {
  await openAs(page, '1001', 'pages/location/add-location')
  await fillAddress(page, { name: '王五', phone: '13700000001', address: '人民路 1 号' })
  // Slows the first answer by 600 ms so that the second click arrives while the save is pending.
  // It is set after the form is filled and just before the clicks it is meant for.
  await standin.rule({ path: ADD, action: 'delay', ms: 600, times: 1 })
  await top(page).getByRole('button', { name: '保存' }).dblclick()
  await expect(toast(page)).toHaveText('添加成功')
  await expect.poll(async () => (await standin.received(BOOK)).length + (await standin.received(ADD)).length).toBeGreaterThan(0)
  expect(await standin.received(ADD)).toHaveLength(1)
})

test('a shop edits its profile, saves it, and "我的" shows the new name on the way back', async ({ page, standin }) => {
  await openAs(page, '1001', 'pages/qipei/index?show_index=3')
  // Resolved again on every use, so the same locator serves at the end of the test, once the
  // profile has closed and this page is on top again.
  const mine = top(page).locator('.tab4')
  await expect(mine.locator('.tab4__name')).toHaveText('昆明华通汽车修理厂')
  await mine.locator('.tab4__name').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalInfo/personalInfo')
  const name = top(page).getByPlaceholder('请输入用户名')
  // Waits for the loaded profile before anything is typed; a late load could otherwise replace the
  // new text.
  await expect(name).toHaveValue('昆明华通汽车修理厂')
  // the seed holds "云南省"; the picker shows it under its short name
  await expect(top(page).getByTestId('province-field').locator('input')).toHaveValue('云南')
  await shot(page, 'profile')

  // An empty name is refused. The first request read below already carries the new name, so this
  // attempt never reached the server.
  await name.fill('')
  await top(page).getByRole('button', { name: '提交资料' }).tap()
  await expect(toast(page)).toHaveText('姓名不能为空')
  await name.fill('华通汽修&养护')
  await top(page).getByTestId('province-field').tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('四川', { exact: true }).tap()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('四川')
  await picker.getByRole('button', { name: '确认' }).tap()
  await top(page).getByRole('button', { name: '提交资料' }).tap()
  await expect(toast(page)).toHaveText('操作成功')
  const sent = JSON.parse((await standin.received('weixin/user/bindCarFactory'))[0].body)
  // `picpath` was not touched in the form but is sent along, so saving other fields keeps the
  // existing avatar.
  expect(sent).toMatchObject({ factoryName: '华通汽修&养护', province: '四川', userId: '1001', picpath: 'avatar/1001.png' })

  await top(page).locator('.tv-titlebar-back').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  // The name changes without a reload of the app: returning from the profile is enough to refresh
  // it.
  await expect(mine.locator('.tab4__name')).toHaveText('华通汽修&养护')
})

test('a second tap on "提交资料" after the save sends nothing until a field changes', async ({ page, standin }) => {
  await openAs(page, '1001', 'pages/personalInfo/personalInfo')
  const name = top(page).getByPlaceholder('请输入用户名')
  await expect(name).toHaveValue('昆明华通汽车修理厂')
  const save = top(page).getByRole('button', { name: '提交资料' })
  await save.tap()
  await expect(toast(page)).toHaveText('操作成功')
  // the second tap of a double tap lands on the saved form, reloaded
  await expect.poll(async () => (await standin.received('weixin/user/getFactoryInfo')).length).toBe(2)
  await expect(save).not.toHaveClass(/van-button--loading/)
  // `tap` would wait for the button to become enabled. Dispatching the event skips that wait and
  // delivers a click whatever state the button is in.
  await save.dispatchEvent('click')
  await expect(save).toBeDisabled()
  // Any difference from the saved profile makes the button usable again.
  await name.fill('华通汽修')
  await expect(save).toBeEnabled()
  await save.tap()
  // Reads the received requests anew on each call, which is what lets `poll` watch for the second
  // save.
  const names = async () => (await standin.received('weixin/user/bindCarFactory')).map((r) => (JSON.parse(r.body) as { factoryName: string }).factoryName)
  await expect.poll(names).toContain('华通汽修')
  // Once the second save has arrived, the exact list shows two requests, so the dispatched click
  // in between added none.
  expect(await names()).toEqual(['昆明华通汽车修理厂', '华通汽修'])
})

/** A 600×400 test picture with four coloured quarters, drawn in the page. */
async function testPicture(page: Page): Promise<Buffer> {
  // Drawn in the browser, which has a canvas, and brought back as text, because `evaluate` can
  // only return serialisable values.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 400
    const ctx = canvas.getContext('2d')!
    // Each quarter is 300×200, placed by its top left corner: the second covers x 300 to 600 and y
    // 0 to 200. Together they fill the canvas.
    for (const [x, y, colour] of [[0, 0, '#e53935'], [300, 0, '#1e88e5'], [0, 200, '#43a047'], [300, 200, '#fdd835']] as const) {
      ctx.fillStyle = colour
      ctx.fillRect(x, y, 300, 200)
    }
    // A data URL is a header, a comma and the base64 text. Base64 contains no comma, so the second
    // part is the complete picture.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

test('a shop crops a photo under the square frame and the profile shows the new avatar from the server', async ({ page, standin }) => {
  await openAs(page, '1001', 'pages/qipei/index?show_index=3', { platform: 'ios' })
  await top(page).locator('.tab4__name').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalInfo/personalInfo')
  await expect(top(page).getByPlaceholder('请输入用户名')).toHaveValue('昆明华通汽车修理厂')
  await top(page).getByTestId('avatar-row').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/u-avatar-cropper/u-avatar-cropper')
  await expect(top(page).locator('.tv-titlebar')).toContainText('修改头像')

  const picture = await testPicture(page)
  // Starts listening before the tap that opens the chooser and is awaited afterwards. Awaiting it
  // here would block the tap, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '重新选择' }).tap()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: picture })
  const confirmButton = top(page).getByRole('button', { name: '确定' })
  // The button becomes usable once the chosen picture is loaded, so the crop below works on that
  // picture.
  await expect(confirmButton).toBeEnabled()

  // Gives viewport coordinates, which is what the mouse calls take; it is null when the stage is
  // not visible.
  const stage = await top(page).getByTestId('crop-stage').boundingBox()
  if (!stage) throw new Error('no stage')
  const cx = stage.x + stage.width / 2
  const cy = stage.y + stage.height / 2
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the stage
  // first.
  await page.mouse.move(cx, cy)
  await page.mouse.wheel(0, -300)
  await page.mouse.down()
  // Drags 40 pixels left and 30 up. The eight steps produce moves in between, as a real drag does,
  // in place of a single jump.
  await page.mouse.move(cx - 40, cy - 30, { steps: 8 })
  await page.mouse.up()
  await shot(page, 'avatar-cropper')

  await confirmButton.tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalInfo/personalInfo')
  await expect(toast(page)).toHaveText('操作成功')
  const avatar = top(page).getByRole('img', { name: '头像' })
  // The path is given by the server and not taken from "shop.png": eight digits, a slash, six
  // digits and a jpg ending, although a PNG was chosen.
  await expect(avatar).toHaveAttribute('src', /\/upload\/\d{8}\/\d{6}\.jpg$/)
  // Both sizes are 0 until the image has loaded, so this polls. The 600×400 photo must come back
  // as a 300×300 square.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([300, 300])
  const linked = JSON.parse((await standin.received('weixin/user/bindCarFactory'))[0].body)
  // Confirming the crop saves the whole profile by itself, with the name unchanged and the new
  // path written without a leading slash.
  expect(linked).toMatchObject({ userId: '1001', factoryName: '昆明华通汽车修理厂', picpath: expect.stringMatching(/^upload\/\d{8}\/\d{6}\.jpg$/) })
  await shot(page, 'profile-new-avatar')
})
