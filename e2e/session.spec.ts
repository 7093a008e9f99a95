/**
 * The session's edges as a person meets them: a forced logout that late replies cannot repeat, and a
 * page's delayed step that never outlives the page.
 */
import type { Page } from '@playwright/test'
import type { TestServices } from '../src/utils/appHelpers'
import { open, SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'

const LOGIN = 'pages/login/login'
const PROBE = 'probe/forcedLogout'

/** Posts to a main-API path from the app's own client and resolves with the outcome's reason. */
function postFromApp(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    const svc = window.__tarvinoTest!.services as unknown as TestServices
    const outcome = await svc.post(svc.config().host + path, { n: 1 }, '', null)
    return outcome.ok ? 'ok' : outcome.reason
  }, path)
}

/** Two animation frames: long enough for a dialog the app opened to be drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

test('a 40101 after the forced-logout dialog was confirmed opens no second dialog; the next sign-in ends that guard', async ({
  page,
  standin,
}) => {
  await open(page, 'pages/telCount/telCount')
  await page.evaluate(() => void (window.__tarvinoTest!.services as unknown as TestServices).appStore.setItem('user_id', '1001'))
  await expect.poll(() => stored(page, 'user_id')).toBe('1001')
  await standin.rule({ path: PROBE, action: 'logout' })

  expect(await postFromApp(page, PROBE)).toBe('logout')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(top(page)).toHaveAttribute('data-route', LOGIN)
  await expect(dialog).toHaveCount(0)

  // a late reply of the ended session
  expect(await postFromApp(page, PROBE)).toBe('logout')
  await nextFrames(page)
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('.tv-page')).toHaveCount(1)
  await expect(top(page)).toHaveAttribute('data-route', LOGIN)
  await page.screenshot({ path: `${SHOT_DIR}/login-after-forced-logout.png` })

  await top(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).locator('.van-checkbox').tap()
  await top(page).locator('button.login-button').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  await expect(page.locator('.bottom-bar')).toBeVisible()
  await page.screenshot({ path: `${SHOT_DIR}/shell-after-sign-in.png` })
  expect(await postFromApp(page, PROBE)).toBe('logout')
  await expect(dialog).toHaveCount(1)
})

test('a user who goes back before registration returns keeps the page below the sign-in page', async ({ page, standin }) => {
  await open(page, 'pages/merchantDetail/merchantDetail?id=2002', { platform: 'android' })
  const collect = top(page).getByTestId('collect-button')
  await expect(collect).toBeEnabled()
  await collect.tap()
  await expect(top(page)).toHaveAttribute('data-route', LOGIN)
  await top(page).getByText('立即注册').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register')

  await top(page).getByPlaceholder('请输入手机号').fill('13900000009')
  await top(page).locator('.van-checkbox').tap()
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page)).toHaveText('已发送')
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await top(page).getByPlaceholder('请输入密码').fill('abc123')
  await top(page).getByRole('button', { name: '立即注册' }).tap()
  await expect(toast(page)).toHaveText('注册成功')
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', LOGIN)

  // the toast stays 2500 ms, well past the 800 ms way back the registration had planned
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await expect(top(page)).toHaveAttribute('data-route', LOGIN)
  await expect(page.locator('.tv-page')).toHaveCount(2)
  expect(await standin.received('repairFactory/user/registerUser2')).toHaveLength(1)
})
