/**
 * The points pages as a shop uses them: the mall with its balance and goods, one goods' detail, the
 * exchange with an address from the book, the records, my points with its history, and the documents.
 */
import type { Page } from '@playwright/test'
import { SHOT_DIR, open, pullDown, toast, top } from './app'
import { expect, test } from './standin'

const SHOP = { id: '1001', name: '李建华' }

/** Opens `hash` signed in as the seeded shop, with its `userObj`. */
async function openAsShop(page: Page, hash: string): Promise<void> {
  await page.addInitScript((shop) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: shop.id }))
    localStorage.setItem('lumethtarvinLocaluserObj', JSON.stringify({ type: 'object', data: { nickName: shop.name, avatarUrl: '', mobile: '' } }))
  }, SHOP)
  await open(page, hash)
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

const cards = (page: Page) => top(page).getByTestId('goods-card')

test('the mall shows the balance and pages the goods; a goods description\'s script does not run', async ({ page, standin }) => {
  await openAsShop(page, 'pages/integralCity/integralCity')
  await expect(top(page).getByTestId('mall-balance')).toHaveText('当前积分：5000')
  await expect(cards(page)).toHaveCount(20)
  await shot(page, 'points-mall')
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(26)
  expect((await standin.received('scoreGoods/getUserIntegral')).length).toBe(2)

  await cards(page).nth(2).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integralCity/partPage/integralDetail')
  await expect(top(page).getByTestId('goods-name')).toHaveText('空气滤芯')
  await expect(top(page).getByTestId('goods-article')).toContainText('供应商说明')
  await expect(top(page).getByTestId('goods-picture')).toHaveCount(3)
  expect(await page.evaluate(() => (window as { __goodsScriptRan?: boolean }).__goodsScriptRan)).toBeUndefined()
  await expect(top(page).getByTestId('goods-article').locator('script')).toHaveCount(0)
  await shot(page, 'points-detail')
  void pullDown
})
