/**
 * The mine tab as a person uses it: the header of the signed-in shop, every shortcut and menu row behind
 * the sign-in gate, the agreements and the hotline, logout, and on an iPhone the cancellation that the
 * sign-in page then refuses.
 */
import type { Page } from '@playwright/test'
import { open, SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'
import type { TestInit } from '../src/platform/testHooks'

const PROFILE = 'weixin/user/getFactoryInfo'
const HOTLINE = 'business/customerService/getMobiles'

/**
 * Each pair is a button's exact label and the route it opens. The route is compared whole with the
 * page's `data-route`, so it is written without a leading slash or a query.
 */
const SHORTCUTS = [
  ['我的收藏', 'pages/mine/mine-collect-list'],
  ['电话记录', 'pages/mine/mine-phone-list'],
  ['我的积分', 'pages/mine/mineIntegral'],
] as const
const ROWS = [
  ['兑换现金', 'pages/mine/costReward/costReward'],
  ['询价单', 'pages/distributor/list/askPriceList'],
  ['收货地址', 'pages/location/take-location'],
  ['发货单', 'pages/invoice/invoice-list'],
  ['用户量', 'pages/mine/mine-user-list'],
  ['我的订单', 'pages/mineOrder/mineOrder'],
  ['黑名单', 'pages/black-list/black-list'],
  ['屏蔽列表', 'pages/shield-list/shield-list'],
  ['我的举报', 'pages/my-report/my-report'],
] as const

/** Opens the mine tab, with the given prefixed store keys in place before the app starts. */
async function openMine(page: Page, session: Record<string, string> = {}, init: TestInit = {}): Promise<void> {
  // An init script runs before the app's own scripts, so the session is already there when the app
  // first reads it. The function is serialised into the browser and can't close over `session`,
  // which is why the object is passed as an argument. It runs again on every document load: a
  // reload after signing out would put the seeded keys back.
  await page.addInitScript((session) => {
    for (const [key, value] of Object.entries(session)) window.localStorage.setItem('lumethtarvinLocal' + key, value)
  }, session)
  await open(page, 'pages/qipei/index?show_index=3', init)
  // Tests that go through here start only once the footer is drawn. The last test, which expects
  // no footer, calls `open` itself for that reason.
  await expect(mine(page).locator('.tab4__footer')).toBeVisible()
}

const mine = (page: Page) => top(page).locator('.tab4')
/**
 * `exact` keeps a label from also matching a button whose longer name merely contains it.
 */
const control = (page: Page, label: string) => mine(page).getByRole('button', { name: label, exact: true })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function shot(page: Page, name: string): Promise<void> {
  // Holds the picture back until nothing on the page is moving. Finished and paused animations
  // count as settled, but one that loops forever would keep this waiting until the test times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

/** Taps each control and checks the page it opens, coming back each time. */
async function tapEach(page: Page, controls: readonly (readonly [string, string])[], expected: (route: string) => string) {
  // The controls are tapped one after another because they share one page. `expected` turns a
  // control's own route into the one that should open: signed out it answers the login route for
  // every control, signed in it hands the route back unchanged. The label goes along as the
  // assertion's message, so a failure names the control. Waiting for the index route after going
  // back keeps the next tap from landing on the page being left.
  for (const [label, route] of controls) {
    await control(page, label).tap()
    await expect(top(page), label).toHaveAttribute('data-route', expected(route))
    await top(page).locator('.tv-titlebar-back').tap()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  }
}

test('signed out, the tab offers "点击登录" and every gated control opens the sign-in page', async ({ page, standin }) => {
  await openMine(page)
  await expect(mine(page).getByRole('button', { name: '点击登录' })).toBeVisible()
  await expect(control(page, '退出账户')).toHaveCount(0)
  await expect(control(page, '注销账户')).toHaveCount(0)
  await shot(page, 'mine-signed-out')
  expect(await standin.received(PROFILE)).toHaveLength(0)

  // The 3 shortcuts and 9 rows make 12 round trips, and the login route is expected after each,
  // whichever page the control is meant for.
  await tapEach(page, [...SHORTCUTS, ...ROWS], () => 'pages/login/login')
  await mine(page).getByRole('button', { name: '点击登录' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('signed in, "我的" shows the seeded profile and each control opens its page', async ({ page, standin }) => {
  await openMine(page, { user_id: '1001' })
  await expect(mine(page).locator('.tab4__name')).toHaveText('昆明华通汽车修理厂')
  await expect(mine(page).locator('.tab4__avatar')).toHaveAttribute('src', /\/images\/avatar\/1001\.png$/)
  await expect(control(page, '退出账户')).toBeVisible()
  // The page was opened without the `ios` platform. The iPhone test below finds this same button
  // for a signed-in shop.
  await expect(control(page, '注销账户')).toHaveCount(0)
  // The id travels as a string. `toMatchObject` lets the request carry further fields without
  // failing.
  expect(JSON.parse((await standin.received(PROFILE))[0].body)).toMatchObject({ userId: '1001' })
  await shot(page, 'mine-signed-in')

  await tapEach(page, [...SHORTCUTS, ...ROWS], (route) => route)
  await mine(page).locator('.tab4__user').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalInfo/personalInfo')
  await top(page).locator('.tv-titlebar-back').tap()

  await control(page, '服务协议').tap()
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('服务协议')
  await top(page).locator('.tv-titlebar-back').tap()
  await control(page, '0871-65310000').tap()
  // Comparing the whole list also proves that none of the earlier taps dialled anything. The
  // following check shows that a hotline call is not reported to `phoneRecode/addTel`.
  expect(await page.evaluate(() => window.__tarvinoTest!.dialled())).toEqual(['0871-65310000'])
  expect(await standin.received('phoneRecode/addTel')).toHaveLength(0)
})

test('a profile saved elsewhere reloads the header once on the way back', async ({ page, standin }) => {
  await openMine(page, { user_id: '1001' })
  await expect(mine(page).locator('.tab4__name')).toHaveText('昆明华通汽车修理厂')
  await mine(page).locator('.tab4__user').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalInfo/personalInfo')
  // the profile page loads the profile itself
  await expect.poll(async () => (await standin.received(PROFILE)).length).toBe(2)
  // Sets through the app's own store the flag that makes the tab reload its header. It has to be
  // set before going back, since the return is the moment being tested.
  await page.evaluate(() => (window.__tarvinoTest!.services.appStore as { setItem(k: string, v: unknown): Promise<void> }).setItem('updatePage4', true))
  await top(page).locator('.tv-titlebar-back').tap()
  // The count runs 1 for opening the tab, 2 for the profile page's own load and 3 for the reload
  // on return.
  await expect.poll(async () => (await standin.received(PROFILE)).length).toBe(3)
  // The flag has been used up, so a later return has nothing left to trigger another reload.
  expect(await stored(page, 'updatePage4')).toBe('')
})

test('a signed-in shop whose profile fails still can sign out; an empty hotline list hides the footer', async ({ page, standin }) => {
  // Rules have to be in place before the app opens, because the profile is asked for while the tab
  // loads.
  await standin.rule({ path: PROFILE, action: 'refuse', msg: '系统繁忙' })
  await standin.rule({ path: HOTLINE, action: 'body', body: { res: { code: 40000, msg: '成功', data: [] } } })
  await page.addInitScript(() => window.localStorage.setItem('lumethtarvinLocal' + 'user_id', '1001'))
  await open(page, 'pages/qipei/index?show_index=3')
  await expect(toast(page)).toHaveText('系统繁忙')
  // Signing out depends on the stored session and not on a loaded profile. Otherwise a failing
  // server would leave the shop with no way out of its account.
  await expect(control(page, '退出账户')).toBeVisible()
  await expect(mine(page).getByRole('button', { name: '点击登录' })).toHaveCount(0)
  await expect.poll(async () => (await standin.received(HOTLINE)).length).toBe(1)
  await expect(mine(page).locator('.tab4__foot')).toHaveCount(0)
})

test('"退出账户" asks first, then signs out and opens the home tab with an empty session', async ({ page, standin }) => {
  // A second key is seeded so that the end of the test can show more than the user id being
  // emptied.
  await openMine(page, { user_id: '1001', userPhone: '13800001001' })
  await control(page, '退出账户').tap()
  await expect(dialog(page)).toContainText('您确定退出吗？')
  await dialog(page).getByRole('button', { name: '取消' }).tap()
  // Cancelling leaves the session as it was.
  expect(await stored(page, 'user_id')).toBe('1001')

  await control(page, '退出账户').tap()
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('Tarvino')
  // A single page is left in the stack, so there is no signed-in page underneath to go back to.
  await expect(page.locator('.tv-page')).toHaveCount(1)
  expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/qipei/index?show_index=1')
  // Polled, because the home tab may show before the store is emptied.
  await expect.poll(() => stored(page, 'user_id')).toBe('')
  expect(await stored(page, 'userPhone')).toBe('')
  expect(await standin.received('/qipeiinter/mobile/repairFactory/user')).toHaveLength(0)
})

test('on an iPhone "注销账户" marks the account on the device, and signing in with it is refused', async ({ page, standin }) => {
  await standin.setConfig('1')
  await openMine(page, { user_id: '1101' }, { platform: 'ios' })
  await expect(mine(page).locator('.tab4__name')).toHaveText('昆明明达汽车维修中心')
  await shot(page, 'mine-ios')
  await control(page, '注销账户').tap()
  await expect(dialog(page)).toContainText('确定要申请注销账户吗？注销账号申请成功以后将无法登录')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('已成功注销')
  await expect(top(page).locator('.tv-titlebar-title')).toHaveText('Tarvino')
  // The mark is the account's phone number, not its user id 1101. The sign-in below types that
  // same number, which is what lets the device recognise the account.
  await expect.poll(() => stored(page, 'accountOff')).toBe('13800000001')
  expect(await stored(page, 'user_id')).toBe('')

  // Signing out landed on the home tab, so the mine tab has to be chosen again before its sign-in
  // button can be tapped.
  await page.locator('.bottom-bar__item', { hasText: '我的' }).tap()
  await mine(page).getByRole('button', { name: '点击登录' }).tap()
  await top(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).locator('.van-checkbox').tap()
  await top(page).locator('button.login-button').tap()
  await expect(toast(page)).toHaveText('当前账户已注销')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('the route pages/mine/mine-index keeps the signed-out header and opens its pages through the gate', async ({ page, standin }) => {
  await page.addInitScript(() => window.localStorage.setItem('lumethtarvinLocal' + 'user_id', '1001'))
  await open(page, 'pages/mine/mine-index', { platform: 'ios' })
  // The session is seeded, yet this route still draws the signed-out header and sends no profile
  // request. The gate does see the session: the tap on "我的收藏" at the end opens the list and not
  // the sign-in page.
  await expect(control(page, '点击登录')).toBeVisible()
  await expect(mine(page).locator('.tab4__name')).toHaveCount(0)
  await expect(mine(page).locator('.tab4__footer')).toHaveCount(0)
  await expect(control(page, '退出账户')).toHaveCount(0)
  await expect(control(page, '注销账户')).toHaveCount(0)
  expect(await standin.received(PROFILE)).toHaveLength(0)
  await shot(page, 'mine-index')
  await control(page, '我的收藏').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/mine-collect-list')
})
