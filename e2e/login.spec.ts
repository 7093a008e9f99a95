/**
 * Sign-in, registration and merchant login as a person uses them, against the stand-in, which decrypts
 * the RSA fields with its development key.
 */
import type { Page } from '@playwright/test'
import { doubleTap, open, SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'

const LOGIN2 = 'repairFactory/user/login2'

/**
 * Only fills the fields. Ticking the agreement is left to `agree`, since the privacy dialog test
 * needs the box unticked.
 */
async function fillPassword(page: Page, mobile: string, password: string): Promise<void> {
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByPlaceholder('请输入密码').fill(password)
}

/**
 * A tap toggles the box, so call this once per opened page; a second call would untick it.
 */
async function agree(page: Page): Promise<void> {
  await top(page).locator('.van-checkbox').tap()
}

/**
 * Found by class because "登录" is also part of other texts on the page, such as "验证码登录" and
 * "切换商家登录".
 */
const loginButton = (page: Page) => top(page).locator('button.login-button')

/** A screenshot once toasts are gone and transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  // With no animations `every` is true at once. An animation that loops forever would keep this
  // waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

test('a repair shop signs in by password and lands on the shell signed in', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  await shot(page, 'login-password')
  await fillPassword(page, '13800000001', '123456')
  await agree(page)
  await loginButton(page).tap()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  // A single page in the stack means the sign-in page was replaced, not left underneath the shell.
  await expect(page.locator('.tv-page')).toHaveCount(1)
  expect(await stored(page, 'user_id')).toBe('1101')
  expect(await stored(page, 'userPhone')).toBe('13800000001')
  expect(await stored(page, 'loginType')).toBe('汽修厂')

  const [sent] = await standin.received(LOGIN2)
  const body = JSON.parse(sent.body) as Record<string, string>
  // Comparing the key array pins both the set of fields and their order.
  expect(Object.keys(body)).toEqual(['mobile', 'pwd', 'deviceId', 'sid'])
  // An 11-digit mobile and a 6-character password both come out 344 characters long, so a field
  // sent as plain text fails here.
  expect(body.mobile).toHaveLength(344)
  expect(body.pwd).toHaveLength(344)
  // Checks the raw body, so the readable number would be caught in whichever field it appeared.
  expect(sent.body).not.toContain('13800000001')
})

test('a refused sign-in shows the server text and keeps the page and the fields', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  await fillPassword(page, '13800000001', 'wrong-pass')
  await agree(page)
  await loginButton(page).tap()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')
  expect(await stored(page, 'user_id')).toBe('')
  // One request also shows that a refusal is not retried.
  expect(await standin.received(LOGIN2)).toHaveLength(1)
})

test('a double tap on "登录" sends one request', async ({ page, standin }) => {
  // Set before the page opens and used up by the first sign-in: its 800 ms leave the request
  // pending while the next two taps land.
  await standin.rule({ path: LOGIN2, action: 'delay', ms: 800, times: 1 })
  await open(page, 'pages/login/login')
  await fillPassword(page, '13800000001', '123456')
  await agree(page)
  await loginButton(page).tap()
  // `force` skips Playwright's actionability checks. Without it the tap could wait for a disabled
  // or covered button to recover, and would no longer hit the pending state.
  await loginButton(page).tap({ force: true })
  await loginButton(page).tap({ force: true })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  expect(await standin.received(LOGIN2)).toHaveLength(1)
})

test('a repair shop signs in with an SMS code after the countdown starts', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  await top(page).getByText('验证码登录').tap()
  await top(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await agree(page)
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page)).toHaveText('已发送')
  // Accepts 60 or 59, as a second may pass while the toast is being checked.
  await expect(top(page).locator('.login-sms')).toHaveText(/^(60|59)s后重新获取$/)
  // Matches 58 down to 50, which proves that the countdown moves and is not just a fixed label.
  await expect(top(page).locator('.login-sms')).toHaveText(/^5[0-8]s后重新获取$/, { timeout: 4000 })
  await shot(page, 'login-sms')
  expect(await standin.received('repairFactory/user/getMobileCode')).toHaveLength(1)

  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await loginButton(page).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  expect(await stored(page, 'user_id')).toBe('1101')
  const [sent] = await standin.received('repairFactory/user/login')
  // Unlike the password sign-in, this body carries the mobile readable, with an empty pwd and the
  // code in smscode. toMatchObject allows further fields.
  expect(JSON.parse(sent.body)).toMatchObject({ mobile: '13800000001', pwd: '', smscode: '123456' })
})

test('a dealer signs in and the shell marks the session as "配件商"', async ({ page }) => {
  await open(page, 'pages/login/login', { platform: 'android' })
  await top(page).getByText('切换商家登录').tap()
  // The registration link belongs to the repair shop form and must disappear after the switch.
  await expect(top(page).getByText('立即注册')).toHaveCount(0)
  await shot(page, 'login-dealer')
  await fillPassword(page, '13800000002', '123456')
  await agree(page)
  await loginButton(page).tap()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  expect(await stored(page, 'merchantLogin')).toBe(true)
  expect(await stored(page, 'user_id')).toBe('2101')
  expect(await stored(page, 'loginType')).toBe('商家')
  // Polled because the value may be stored after the shell is already showing; a plain expect
  // would read it only once.
  await expect.poll(() => stored(page, 'msgGid')).toBe(41)
  expect(await stored(page, 'loginUserType')).toBe('配件商')
})

test('the privacy dialog opens for an unticked agreement and "同意" ticks it', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  await fillPassword(page, '13800000001', '123456')
  await loginButton(page).tap()
  const dialog = top(page).locator('.privacy__dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('用户隐私政策')
  await expect(dialog).toContainText('欢迎使用 "Tarvino"，我们非常重视您的个人信息和隐私保护。')
  await shot(page, 'login-privacy')
  // The tap on the sign-in button must stop at the dialog, with nothing sent before consent.
  expect(await standin.received(LOGIN2)).toEqual([])

  // `exact` keeps a longer button name that merely contains "同意" from matching.
  await dialog.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(dialog).toBeHidden()
  await expect(top(page).locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
})

test('the agreement links open the documents under their titles, sanitised', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  await top(page).getByText('《隐私协议》').tap()
  // Both agreement links and the points rules share this route, so the title and the article are
  // what tell them apart.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralExplain')
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('隐私协议')
  await expect(top(page).locator('.explain__article h3')).toHaveText('隐私政策')
  await shot(page, 'agreement')
  await top(page).locator('.tv-titlebar-back').tap()

  // The image handler and the script would each set `__pwned` if they ran. Both agreement links
  // load this path, and `times: 1` limits the replaced body to the next load.
  await standin.rule({ path: '/app/yinsi.html', action: 'body', status: 200, times: 1, body: '<p>条款</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' })
  await top(page).getByText('《服务协议》').tap()
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('服务协议')
  await expect(top(page).locator('.explain__article')).toHaveText('条款')
  // Undefined means that neither the handler (1) nor the script (2) was executed.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await top(page).locator('.tv-titlebar-back').tap()

  // Only one load fails, so "重新加载" below gets the ordinary document again.
  await standin.rule({ path: '/app/yinsi.html', action: 'body', status: 500, times: 1, body: 'Internal Server Error' })
  await top(page).getByText('《隐私协议》').tap()
  const failed = top(page).getByTestId('page-state-failed')
  await expect(failed).toContainText('内容加载失败，请稍后重试')
  // The body of the failed reply must not be rendered as if it were the article.
  await expect(top(page).locator('.explain__article')).toHaveCount(0)
  await failed.getByRole('button', { name: '重新加载' }).tap()
  await expect(top(page).locator('.explain__article h3')).toHaveText('隐私政策')
})

test('the points rules show without a title', async ({ page }) => {
  // Opened with no query, the page falls back to the points rules and leaves the title bar empty.
  await open(page, 'pages/integralCity/partPage/integralExplain')
  await expect(top(page).locator('.explain__article h3')).toHaveText('积分规则')
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('')
})

test('a new repair shop registers and goes back to the sign-in page after "注册成功"', async ({ page, standin }) => {
  await open(page, 'pages/login/login')
  // Deliberately a different number from the one registered below, so the later check can tell a
  // kept field from one filled in by the registration.
  await top(page).getByPlaceholder('请输入手机号').fill('13911112222')
  await top(page).getByText('立即注册').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register')
  await top(page).getByPlaceholder('请输入手机号').fill('13900000009')
  await agree(page)
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page)).toHaveText('已发送')
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await top(page).getByPlaceholder('请输入密码').fill('abc123')
  await shot(page, 'register')
  await top(page).getByRole('button', { name: '立即注册' }).tap()
  await expect(toast(page)).toHaveText('注册成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  // the sign-in page kept what was typed there
  await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13911112222')

  const [sent] = await standin.received('repairFactory/user/registerUser2')
  // Registration sends the SMS code as `code`, where the SMS sign-in uses `smscode`.
  expect(JSON.parse(sent.body)).toMatchObject({ mobile: '13900000009', pwd: 'abc123', code: '123456' })
  // `fill` replaces the number kept in the field, so no clearing is needed first.
  await fillPassword(page, '13900000009', 'abc123')
  // The earlier tick was on the registration page; the sign-in page has its own box, still
  // unticked.
  await agree(page)
  await loginButton(page).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
})

test('a double tap on "立即注册" registers once', async ({ page, standin }) => {
  await open(page, 'pages/login/register')
  await top(page).getByPlaceholder('请输入手机号').fill('13900000009')
  await agree(page)
  await top(page).getByText('获取验证码').tap()
  await expect(toast(page)).toHaveText('已发送')
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await top(page).getByPlaceholder('请输入密码').fill('abc123')
  // Both taps come before the toast is awaited, so a second registration would show up in the
  // count below.
  await doubleTap(top(page).getByRole('button', { name: '立即注册' }))
  await expect(toast(page)).toHaveText('注册成功')
  expect(await standin.received('repairFactory/user/registerUser2')).toHaveLength(1)
})

test('the merchant login binds WeChat and signs the dealer in', async ({ page, standin }) => {
  // The hook supplies the WeChat code, which must reach the open id request unchanged.
  await open(page, 'pages/merchantLogin/merchantLogin', { wechat: { code: 'wx-e2e-1' } })
  await top(page).getByPlaceholder('请输入账号').fill('13800000002')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await shot(page, 'merchant-login')
  await top(page).getByRole('button', { name: '登录' }).tap()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  // A number here, while the dealer's password sign-in stores the string "2101"; code comparing
  // ids strictly has to allow for both.
  expect(await stored(page, 'user_id')).toBe(2101)
  expect(await stored(page, 'loginUserType')).toBe('配件商')
  // An "o" and 27 hex digits, 28 characters in all.
  expect(await stored(page, 'user_openid')).toMatch(/^o[0-9a-f]{27}$/)
  const [openId] = await standin.received('weixin/user/getNewOpenId')
  expect(openId.query).toEqual({ sign: expect.stringMatching(/^[0-9a-f]{32}$/), token: '' })
  // toEqual permits exactly these two fields, so neither the account nor the password may travel
  // with the code.
  expect(JSON.parse(openId.body)).toEqual({ code: 'wx-e2e-1', sid: expect.any(String) })
})

test('the merchant login without WeChat says so and sends nothing', async ({ page, standin }) => {
  await open(page, 'pages/merchantLogin/merchantLogin')
  await top(page).getByPlaceholder('请输入账号').fill('13800000002')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('当前环境不支持微信登录')
  // WeChat is checked before the first request, so valid credentials alone send nothing here.
  expect(await standin.received('weixin/user/getNewOpenId')).toEqual([])
})
