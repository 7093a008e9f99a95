/**
 * The lottery as a shop uses it: the wheel of its city, spins that stop on the prize the stand-in drew,
 * a refused draw, the records of past draws and the rules.
 */
import type { Page } from '@playwright/test'
import { prizeSeeds } from '../server/fixtures/lottery'
import { SHOT_DIR, open, pageBody, toast, top } from './app'
import { expect, test } from './standin'

/**
 * Stored as a string by openAsShop and expected in the same form as userId in the draw requests.
 */
const SHOP = '1002'
/**
 * The default city of openAsShop and the key under which spin looks up its prizes; spin therefore
 * fits this city's wheel of six and not the one of eight.
 */
const QUJING = 568

/** Opens `hash` signed in as the seeded shop, in `cityId`. */
async function openAsShop(page: Page, hash: string, cityId = QUJING): Promise<void> {
  await page.addInitScript(
    ({ shop, cityId }) => {
      // Keeps a reload from storing the shop and the city again over what the app has changed
      // since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: shop }))
      localStorage.setItem('lumethtarvinLocalcityId', JSON.stringify({ type: 'number', data: cityId }))
    },
    { shop: SHOP, cityId },
  )
  await open(page, hash)
}

const centre = (page: Page) => top(page).getByRole('button', { name: '抽奖' })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const packet = (page: Page) => top(page).getByTestId('red-packet')
/**
 * Looks at the whole document, so it covers the disc as well as a dialog that is still opening. An
 * angle read earlier would be one from the middle of the turn.
 */
const noAnimation = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** The disc's angle as the browser draws it, in degrees within one turn. */
async function discAngle(page: Page): Promise<number> {
  const matrix = await top(page).getByTestId('wheel-disc').evaluate((el) => getComputedStyle(el).transform)
  // An element without a transform computes to 'none', which means the disc has not been turned.
  if (matrix === 'none') return 0
  // The first two numbers of a CSS matrix are the cosine and sine of the rotation. For (0, 1)
  // atan2 gives 90°, for (0, -1) it gives -90°, which the last line turns into 270°.
  const [a, b] = matrix.slice(matrix.indexOf('(') + 1, -1).split(',').map(Number)
  return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360
}

/** The label standing under the pointer: label i stands at 360·i/n, so it is at the top when 360·i/n + angle is a whole turn. */
async function labelUnderPointer(page: Page, n: number): Promise<string> {
  const angle = await discAngle(page)
  // Solves the condition above for i. With n = 6 and an angle of 300° this is 60 / 60 = 1, so
  // label 1 is on top. At 1° it is 359 / 60 = 5.98, rounded to 6, and the final remainder brings
  // it back to label 0.
  const i = Math.round(((360 - angle) % 360) / (360 / n)) % n
  return (await top(page).getByTestId('wheel-label').nth(i).locator('.wheel__award').textContent()) ?? ''
}

/** Spins once and checks the prize under the pointer is the one announced; gives its name. */
async function spin(page: Page, shot?: string): Promise<string> {
  const prizes = prizeSeeds[QUJING]
  await centre(page).tap()
  if (shot) {
    // The picture should show the wheel in motion, so it waits for a running animation instead of
    // a fixed time.
    await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running'))
    await page.screenshot({ path: `${SHOT_DIR}/${shot}.png` })
  }
  // Which of the two appears depends on the drawn prize, so either ends the wait; the branch below
  // tells them apart.
  await expect(dialog(page).or(packet(page))).toBeVisible({ timeout: 8000 })
  await noAnimation(page)
  const under = await labelUnderPointer(page, prizes.length)
  // The prize is identified from the disc's position alone. The announcement is then compared with
  // it, so a wheel that stops on the wrong field fails here.
  const prize = prizes.find((p) => p.name === under)!
  // A prize of type 1 shows as a red packet with its amount and no dialog; other types show as a
  // dialog with the prize's name and no cancel button.
  if (await packet(page).isVisible()) {
    expect(prize.type).toBe(1)
    await expect(packet(page).getByTestId('red-packet-money')).toHaveText(`${prize.money}元`)
    await expect(dialog(page)).toHaveCount(0)
    await page.screenshot({ path: `${SHOT_DIR}/lottery-red-packet.png` })
    await packet(page).getByRole('button', { name: '确定' }).tap()
  } else {
    expect(prize.type).not.toBe(1)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('恭喜')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('获得' + under)
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await page.screenshot({ path: `${SHOT_DIR}/lottery-prize.png` })
    await dialog(page).locator('.van-dialog__confirm').tap()
  }
  // The announcement has to be gone before returning, or the next spin would take the old one for
  // its own result.
  await expect(dialog(page).or(packet(page))).toHaveCount(0)
  return under
}

test('two spins on a wheel of six each stop with the announced prize under the pointer, and the records list them first', async ({ page, standin }) => {
  await openAsShop(page, 'pages/extract/extract')
  await expect(top(page).getByTestId('wheel-label')).toHaveText(prizeSeeds[QUJING].map((p) => p.name))
  await noAnimation(page)
  await page.screenshot({ path: `${SHOT_DIR}/lottery-before.png` })

  const first = await spin(page, 'lottery-spinning')
  const second = await spin(page)
  // The two prizes must differ, otherwise the order of the first two records could not be told
  // from their names.
  expect(second).not.toBe(first)
  const sent = (await standin.received('repairFactory/luckDraw/findLuckDrawsgo')).map((r) => JSON.parse(r.body) as Record<string, unknown>)
  expect(sent.map((b) => [b.userId, b.cityId])).toEqual([[SHOP, QUJING], [SHOP, QUJING]])

  await top(page).getByRole('button', { name: '抽取记录' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/extract/extractList')
  const rows = top(page).getByTestId('draw-record')
  await expect(rows).toHaveCount(20)
  // The newest draw comes first, so the second spin stands above the first.
  await expect(rows.nth(0)).toContainText(second)
  await expect(rows.nth(1)).toContainText(first)
  await expect(rows.nth(0)).toContainText('抽奖时间：')
  await page.screenshot({ path: `${SHOT_DIR}/lottery-records.png` })
  await pageBody(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  // Scrolling to the end loads the next page: 20 rows and then 6 more, the two new draws included.
  await expect(rows).toHaveCount(26)
})

test('a refused draw shows its message without a spin, and the wheel spins at the next tap', async ({ page, standin }) => {
  await openAsShop(page, 'pages/extract/extract')
  await expect(top(page).getByTestId('wheel-label')).toHaveCount(6)
  // Applies to one draw, so the same button works again at the next tap without the rule being
  // removed.
  await standin.rule({ path: 'repairFactory/luckDraw/findLuckDrawsgo', action: 'refuse', code: 40003, msg: '今日抽奖次数已用完', times: 1 })
  await centre(page).tap()
  await expect(toast(page)).toHaveText('今日抽奖次数已用完')
  // Still at zero, so the disc did not begin to turn before the answer was known.
  expect(await discAngle(page)).toBe(0)
  await expect(dialog(page).or(packet(page))).toHaveCount(0)
  await spin(page)
  // The refused draw and the successful one; the refusal was not repeated on its own.
  expect(await standin.received('repairFactory/luckDraw/findLuckDrawsgo')).toHaveLength(2)
})

test('in a city of eight prizes the wheel has eight labels, and its rules show as formatted text whose script does not run', async ({ page }) => {
  // The city is given here because the default one has six prizes.
  await openAsShop(page, 'pages/extract/extract', 567)
  await expect(top(page).getByTestId('wheel-label')).toHaveText(prizeSeeds[567].map((p) => p.name))
  await noAnimation(page)
  await page.screenshot({ path: `${SHOT_DIR}/lottery-eight.png` })
  await top(page).getByRole('button', { name: '抽取说明' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/extract/extractExplain')
  const rules = top(page).getByTestId('lottery-rules')
  await expect(rules.locator('h3')).toHaveText('积分抽奖说明')
  await expect(rules).toContainText('活动最终解释权归平台所有')
  // The formatting of the rules is kept, as the h3 above shows, while onerror attributes must be
  // gone. The flag below would be set if the script in the rules had run.
  await expect(rules.locator('[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __lotteryRuleScriptRan?: boolean }).__lotteryRuleScriptRan)).toBeUndefined()
  await page.screenshot({ path: `${SHOT_DIR}/lottery-rules.png` })
})
