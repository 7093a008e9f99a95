/**
 * Delivery notes as a shop sends them: from the home tile, through the permissions and the picker, to the
 * list with the review state the platform gives later.
 */
import type { Page } from '@playwright/test'
import { SHOT_DIR, pullDown, stored, testPng, toast, top } from './app'
import { expect, test } from './standin'
import type { TestInit } from '../src/platform/testHooks'

/**
 * The id is the userId the sent note must carry. The name only seeds the stored user object; the
 * first test compares with the stored name instead, because the home tab overwrites this one.
 */
const SHOP = { id: '1002', name: '赵云峰' }

/** Starts the app at `hash` signed in as the seeded shop on an Android phone. */
async function start(page: Page, hash: string, init: TestInit = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so the hooks and the signed-in user are in
  // place when the app first reads them.
  await page.addInitScript(
    ({ shop, init }) => {
      // `init` is spread last, so a test can override the platform as well as add hooks.
      window.__TARVINO_TEST__ = { platform: 'android', ...init }
      // The script runs again on each document load in the tab. The sessionStorage flag survives a
      // reload, so seeding happens once and later loads keep what the app has stored since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: shop.id }))
      localStorage.setItem('lumethtarvinLocaluserObj', JSON.stringify({ type: 'object', data: { nickName: shop.name, avatarUrl: '', mobile: '' } }))
    },
    { shop: SHOP, init },
  )
  await page.goto('/#/' + hash)
  // The whole hash is compared with data-route, so pass a bare route without a query.
  await expect(top(page)).toHaveAttribute('data-route', hash)
}

async function pick(page: Page, count: number): Promise<void> {
  const png = await testPng(page)
  // The wait is started before the tap and awaited after it: awaiting it first would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('picture-add').tap()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `note${i}.png`, mimeType: 'image/png', buffer: png })))
}

/**
 * The list is cumulative for the loaded app, so later checks must include the earlier requests.
 */
const asked = (page: Page) => page.evaluate(() => window.__tarvinoTest!.permissionsAsked())
const rows = (page: Page) => top(page).getByTestId('note-row')

test('a note picked from the home tile is sent once with its remark, lists as waiting, and shows the refusal the platform gives', async ({ page, standin, baseURL }) => {
  await start(page, 'pages/qipei/index')
  await page.getByTestId('bonus-popup').getByRole('button', { name: '我知道了' }).tap()
  await page.getByTestId('shortcut-invoiceIndex').tap()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pages/invoice/invoice-index')
  await expect(form.getByTestId('note-requirements')).toContainText('单号、日期、金额清晰可见')

  await pick(page, 1)
  expect(await asked(page)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE'])
  await expect(form.getByTestId('picture-cell')).toHaveAttribute('data-state', 'done')
  // One picture is the limit, so the add cell goes away once the form holds it.
  await expect(form.getByTestId('picture-add')).toHaveCount(0)
  await form.getByPlaceholder('请输入内容描述').fill('骏达汽配 刹车片 6 套')
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: `${SHOT_DIR}/invoice-upload.png` })
  // The 500 ms delay keeps the first save open while the second click lands. A duplicate would
  // arrive as a second request and fail the length check below.
  await standin.rule({ path: 'deliverorder/save', action: 'delay', ms: 500, times: 1 })
  await form.getByRole('button', { name: '提交上传' }).dblclick()
  await expect(toast(page)).toHaveText('成功，等待审核')
  const sent = await standin.received('deliverorder/save')
  expect(sent).toHaveLength(1)
  const body = JSON.parse(sent[0].body) as Record<string, unknown>
  // the home tab has stored the shop's name from its profile by now
  const userName = ((await stored(page, 'userObj')) as { nickName: string }).nickName
  // An empty name would make the row's text check further down pass for whatever the row shows.
  expect(userName).not.toBe('')
  expect(body).toMatchObject({ userId: SHOP.id, userName, remark: '骏达汽配 刹车片 6 套' })
  expect(body.picPath).toMatch(/^upload\/\d{8}\/\d+\.png$/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')

  await page.getByTestId('shortcut-invoiceIndex').tap()
  await top(page).getByRole('button', { name: '上传记录' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/invoice/invoice-list')
  await expect(rows(page)).toHaveCount(4)
  // A locator is looked up again at each use, so after the pull-down `first` means the first row
  // of the refreshed list.
  const first = rows(page).first()
  await expect(first).toContainText(userName)
  await expect(first).toContainText('骏达汽配 刹车片 6 套')
  await expect(first.getByTestId('note-state')).toHaveText('待审核')
  await expect(first.getByTestId('note-state')).toHaveCSS('color', 'rgb(45, 140, 240)')
  await expect(first.locator('img')).toHaveAttribute('src', new RegExp(`${String(body.picPath)}$`))
  // nth counts from 0, so this is the last of the four rows, a note that was there before this
  // one.
  await expect(rows(page).nth(3).getByTestId('note-state')).toHaveCSS('color', 'rgb(25, 190, 107)')

  // The verdict is set from the test process, not through the page, so the open list knows nothing
  // of it until it is pulled down.
  const res = await fetch(`${baseURL}/__test/deliverorder/audit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: SHOP.id, auditState: 2, reason: '单号不清晰，请重新拍摄' }),
  })
  expect(res.ok).toBe(true)
  await pullDown(page)
  await expect(first.getByTestId('note-state')).toHaveText('未通过')
  await expect(first.getByTestId('note-state')).toHaveCSS('color', 'rgb(248, 8, 8)')
  await expect(first.getByTestId('note-reason')).toHaveText('未通过原因：单号不清晰，请重新拍摄')
  await expect(first.getByTestId('note-reason')).toHaveCSS('color', 'rgb(248, 8, 8)')
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: `${SHOT_DIR}/invoice-list.png` })
})

test('two pictures at once are dropped with "只能上传1张", a send without a photo is refused, and a refused camera opens no picker', async ({ page, standin }) => {
  await start(page, 'pages/invoice/invoice-index')
  await pick(page, 2)
  await expect(toast(page)).toHaveText('只能上传1张')
  await expect(page.locator('.van-toast:visible .van-toast__icon')).toBeVisible()
  await page.screenshot({ path: `${SHOT_DIR}/invoice-one-photo.png` })
  // Neither picture is kept: the form does not take the first and drop the second. The send below
  // relies on this empty form.
  await expect(top(page).getByTestId('picture-cell')).toHaveCount(0)
  await top(page).getByRole('button', { name: '提交上传' }).tap()
  await expect(toast(page)).toHaveText('请上传发货单')
  expect(await standin.received('deliverorder/save')).toHaveLength(0)
  expect(await standin.received('/fileUpload/')).toHaveLength(0)

  await page.evaluate(() => window.__tarvinoTest!.setPermission('CAMERA', false))
  await top(page).getByTestId('picture-add').tap()
  // The first pick asked for two permissions and this tap adds only CAMERA, so the refusal ends
  // the chain before storage is asked again. It is polled because the tap can return before the
  // app asks.
  await expect.poll(() => asked(page)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE', 'CAMERA'])
  await expect(top(page).getByTestId('picture-cell')).toHaveCount(0)
})
