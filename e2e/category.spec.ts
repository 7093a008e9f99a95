/**
 * The category page, the VIN lookup and the city chooser, used as a person would: from the home grid to a
 * brand's merchants, a typed and a photographed VIN, and a change of city from the home header.
 */
import type { Page } from '@playwright/test'
import { SHOT_DIR, stored, top } from './app'
import { expect, test } from './standin'

const rows = (page: Page) => page.locator('[data-testid="merchant-row"]')

/** Starts the app at the shell in Kunming (or at `hash`), signed out, on an Android phone. */
async function start(page: Page, hash = ''): Promise<void> {
  await page.addInitScript(() => {
    window.__TARVINO_TEST__ = { platform: 'android' }
  })
  await page.goto('/#/' + hash)
}

test.describe('city chooser', () => {
  test('choosing 曲靖 relaunches the shell on its merchants, and the choice survives a reload', async ({ page }) => {
    await start(page)
    await expect(rows(page).first()).toContainText('云南恒通汽配')
    await page.getByTestId('home-city').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home-city')
    await expect(top(page).getByTestId('current-city')).toHaveText('昆明')
    await expect(top(page).getByTestId('hot-city')).toContainText(['昆明', '曲靖', '大理'])
    await expect(top(page).getByTestId('city-section').first()).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOT_DIR}/home-city.png` })

    await top(page).getByTestId('city-entry').filter({ hasText: '曲靖' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
    await expect(page.getByTestId('home-city')).toHaveText('曲靖')
    await expect(rows(page).first()).toContainText('曲靖')
    expect(await stored(page, 'cityId')).toBe(568)

    await page.reload()
    await expect(page.getByTestId('home-city')).toHaveText('曲靖')
    await expect(rows(page).first()).toContainText('曲靖')
  })
})
