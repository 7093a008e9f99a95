/**
 * Cash rewards as a shop uses them: the total from the mine tab, the reward records, a withdrawal that
 * lowers the total once for a double tap, and the withdrawal records.
 */
import type { Page } from '@playwright/test'
import { SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

/**
 * Serves as the stored session's user and again as the `userId` expected in the withdrawal
 * request.
 */
const SHOP = '1002'

/**
 * Starts signed in without using the sign-in form: the user id is put into storage before the app
 * loads, and the query selects the tab. The wait for the footer ensures that the tab is drawn
 * before a caller taps in it.
 */
async function openMine(page: Page): Promise<void> {
  await page.addInitScript((shop) => {
    window.__TARVINO_TEST__ = {}
    // An init script runs again on each document load. The window flag above has to be set anew
    // each time, whereas the stored user must be written only once, or a reload would overwrite
    // what the app has since done to the session.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: shop }))
  }, SHOP)
  await page.goto('/#/pages/qipei/index?show_index=3')
  await expect(top(page).locator('.tab4__footer')).toBeVisible()
}

/**
 * Waits until no toast is left and no animation is running, so that pictures do not depend on
 * timing. An animation that never ends would hold it until the test times out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

const back = (page: Page) => top(page).locator('.tv-titlebar-back').tap()

test('a withdrawal of "12.5" is sent once as 12.5, lowers the total and heads the withdrawal records', async ({ page, standin }) => {
  await openMine(page)
  await top(page).getByRole('button', { name: '兑换现金', exact: true }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/costReward/costReward')
  await expect(top(page).getByTestId('reward-total')).toHaveText('18.5')
  await shot(page, 'reward-overview')

  await top(page).getByTestId('reward-records').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/costReward/costRewardList')
  await expect(top(page).getByTestId('reward-row')).toHaveCount(3)
  await expect(top(page).getByTestId('reward-row').first()).toContainText('邀请新用户注册奖励')
  await expect(top(page).getByTestId('reward-row').first()).toContainText('+ 10 元')
  await expect(top(page).getByTestId('reward-row').first().locator('.reward-money')).toHaveCSS('color', 'rgb(255, 153, 0)')
  await shot(page, 'reward-records')
  await back(page)

  // Without `exact`, a name matches as a substring, so any longer label containing 提现 would match
  // too.
  await top(page).getByRole('button', { name: '提现', exact: true }).tap()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pages/mine/costReward/goCostReward')
  await form.getByRole('button', { name: '确认提现' }).tap()
  await expect(toast(page)).toHaveText('请输入真实姓名')
  await form.getByPlaceholder('请输入用户真实姓名').fill('赵云峰')
  // 4.99 falls just under the minimum of 5. 5.001 is above it but has three decimals, so it can
  // only meet the second message. The name is already filled in, so neither try stops at the name
  // check.
  for (const [typed, text] of [['4.99', '提现金额不能少于5元'], ['5.001', '请输入正确的提现金额，最多两位小数']]) {
    await form.getByPlaceholder('请输入金额').fill(typed)
    await form.getByRole('button', { name: '确认提现' }).tap()
    await expect(toast(page)).toHaveText(text)
  }
  // None of the three refused attempts, the one without a name included, reached the server.
  expect(await standin.received('business/withDraw/autoWithDraw')).toHaveLength(0)
  await form.getByPlaceholder('请输入金额').fill('12.5')
  await shot(page, 'reward-withdraw')
  // Holding the first reply back for 500 ms keeps that request pending while the second click
  // lands, which is the moment a duplicate could be sent.
  await standin.rule({ path: 'business/withDraw/autoWithDraw', action: 'delay', ms: 500, times: 1 })
  await form.getByRole('button', { name: '确认提现' }).dblclick()
  await expect(toast(page)).toHaveText('申请已提交,24小时内到账(节假日除外)')
  const sent = await standin.received('business/withDraw/autoWithDraw')
  expect(sent).toHaveLength(1)
  // The typed text must go out as the number 12.5; the string "12.5" would not match. Further
  // fields in the body are allowed.
  expect(JSON.parse(sent[0].body)).toMatchObject({ userId: SHOP, money: 12.5, name: '赵云峰', openId: '' })
  await expect(form.getByPlaceholder('请输入用户真实姓名')).toHaveValue('')
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('')

  await back(page)
  // 18.5 - 12.5 = 6, so the amount was taken once; a second deduction would have given -6.5.
  await expect(top(page).getByTestId('reward-total')).toHaveText('6')
  await top(page).getByTestId('withdrawal-records').tap()
  const rows = top(page).getByTestId('withdrawal-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('提现成功')
  await expect(rows.first()).toContainText('12.5 元')
  await expect(rows.nth(2)).toContainText('提现失败')
  await expect(rows.first().locator('.withdrawal-money')).toHaveCSS('color', 'rgb(248, 8, 8)')
  await shot(page, 'reward-withdrawals')
})
