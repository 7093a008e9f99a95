/**
 * Push registration and pushed messages, played through the browser plugin's test controls, and the push
 * diagnostics page.
 */
import type { Page } from '@playwright/test'
import { open, SHOT_DIR, stored, top } from './app'
import { expect, test } from './standin'

const SAVE_ID = 'web/api/push/save-registration-id'

/**
 * Needs the sign-in page on top. The closing wait on the shell's route is what makes it safe to
 * push messages right afterwards: without it a caller could act while the sign-in is still under
 * way.
 */
async function signInByPassword(page: Page): Promise<void> {
  await top(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).locator('.van-checkbox').tap()
  await top(page).locator('button.login-button').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
}

test('after sign-in the shell uploads the registration id for the new user', async ({ page, standin }) => {
  // The id is given at launch, while nobody is signed in, so the upload checked below has to pair
  // an id known earlier with a user known later.
  await open(page, 'pages/login/login', { registrationId: 'rid-e2e-1' })
  // the launch's poll recorded the id for the diagnostics
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('push_debug_cid'))).toContain('rid-e2e-1')
  await signInByPassword(page)
  // The upload is not tied to the route change that ended the sign-in, so the list is polled. Read
  // at once, it could be empty and `upload` undefined.
  await expect.poll(async () => (await standin.received(SAVE_ID)).length).toBeGreaterThan(0)
  const [upload] = await standin.received(SAVE_ID)
  // The body is form-encoded, so every parsed value is a string, the user id included. `toEqual`
  // also fails on an additional field; the device id is checked only for its type.
  expect(Object.fromEntries(new URLSearchParams(upload.body))).toEqual({ userId: '1101', registrationId: 'rid-e2e-1', deviceId: expect.any(String) })
})

test('a pushed "force_logout" ends the session with one dialog and opens the sign-in page', async ({ page }) => {
  await open(page, 'pages/login/login')
  await signInByPassword(page)
  // Both messages go out in one call, so the second arrives before the test has touched any
  // dialog. They differ in shape: the first carries `data` as JSON text with a `type`, the second
  // as a plain object with an `action`.
  await page.evaluate(() => {
    const push = window.__tarvinoTest!.push
    push.deliverReceived({ data: JSON.stringify({ type: 'force_logout', message: '您的账号已在另一台手机登录' }) })
    push.deliverReceived({ data: { action: 'force_logout' } })
  })
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('您的账号已在另一台手机登录')
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  // Read before the confirm tap: the session is already gone while the dialog is still open, and
  // the button only leads to the sign-in page.
  expect(await stored(page, 'user_id')).toBe('')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  // A count of one shows that the sign-in page replaced the page stack instead of being laid over
  // the shell.
  await expect(page.locator('.tv-page')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('a chat message whose text names a logout marker only raises the badge', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  await signInByPassword(page)
  // the shell first sets the badge to the unread total
  await expect.poll(async () => (await standin.received('web/userfriend/findFriends')).length).toBeGreaterThan(0)
  const badge = () => page.evaluate(() => window.__tarvinoTest!.badge().count)
  // The poll above proves only that the request arrived, not that the page has handled the reply.
  // This pause lets the badge settle; otherwise `before` could be an older count and the `+ 1`
  // below would not hold.
  await page.waitForTimeout(300)
  const before = await badge()
  await page.evaluate(() => {
    window.__tarvinoTest!.push.deliverReceived({ data: JSON.stringify({ type: 'chat', message: '对方说：force_logout 账号在其他设备' }) })
  })
  await expect.poll(badge).toBe(before + 1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(await stored(page, 'user_id')).toBe('1101')
})

test('a tapped notification opens the chat with its name encoded, "&" included', async ({ page }) => {
  await open(page, 'pages/login/login')
  await signInByPassword(page)
  await page.evaluate(() => {
    window.__tarvinoTest!.push.deliverClicked({
      ext: JSON.stringify({ merchantId: 2001, merchantName: '恒通&汽配', merchantavatar: 'https://img.example.com/a.png?s=1&t=2' }),
    })
  })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')
  // The "&" inside the name must appear as %26, or the query would split there and the name would
  // end at 恒通. The avatar address has its own "?" and "&" escaped for the same reason, and the
  // final `$` rules out trailing parameters.
  await expect(page).toHaveURL(/#\/pages\/chat\/chat\?merchantId=2001&merchantName=%E6%81%92%E9%80%9A%26%E6%B1%BD%E9%85%8D&merchantavatar=https%3A%2F%2Fimg\.example\.com%2Fa\.png%3Fs%3D1%26t%3D2$/)
  const query = await page.evaluate(() => window.__tarvinoHost?.getCurrentPages().at(-1)?.options)
  // The decoded options hold strings only: the id was pushed as the number 2001 and arrives as
  // '2001'.
  expect(query).toEqual({ merchantId: '2001', merchantName: '恒通&汽配', merchantavatar: 'https://img.example.com/a.png?s=1&t=2' })
  expect(await page.evaluate(() => window.localStorage.getItem('push_debug_last_payload'))).toContain('恒通&汽配')
})

test('the push diagnostics page reports the module and a test registration', async ({ page }) => {
  await open(page, 'pages/test/test-push', { registrationId: 'rid-diag-7' })
  const section = (name: string) => top(page).locator(`[data-section="${name}"]`)
  await expect(top(page).locator('h2')).toHaveText('推送模块测试')
  await expect(section('bridgeResult').locator('pre')).toContainText('推送模块类型: browser')
  await expect(section('pushResult').locator('pre')).toContainText('✗ 全局 Push 对象不存在')
  await expect(section('methodsResult').locator('pre')).toContainText('getRegistrationId: ✓存在')
  // No output exists before the button is tapped, so the text matched next must come from that
  // tap.
  await expect(section('getIdResult').locator('pre')).toHaveCount(0)

  await section('getIdResult').getByRole('button', { name: '测试 getRegistrationID' }).tap()
  await expect(section('getIdResult').locator('pre')).toHaveText('找到 getRegistrationId 方法（小写id）\n✓ RegistrationID: rid-diag-7')
  await section('registerResult').getByRole('button', { name: '测试注册推送' }).tap()
  await expect(section('registerResult').locator('pre')).toContainText('✓ 注册成功')
  const body = top(page).locator('.tv-page-body')
  // The page body is scrolled as an element of its own, once to its start and once to its full
  // height, so the two pictures show both ends of the diagnostics.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.screenshot({ path: `${SHOT_DIR}/push-diagnostics-top.png` })
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: `${SHOT_DIR}/push-diagnostics-bottom.png` })
})
