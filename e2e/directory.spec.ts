/**
 * The merchant directory beyond the home tab, used as a person would: the merchants of a category with
 * the group send, keyword search, the brand index with its letter selector and the sub-categories.
 */
import type { Page } from '@playwright/test'
import { seedData } from '../server/fixtures'
import { merchantsOfMajor } from '../server/fixtures/directory'
import { parseUrl } from '../src/routes'
import { SHOT_DIR, toast, top } from './app'
import { expect, test } from './standin'

const LIST = 'pages/merchantDetail/merchantList'
const seeded = seedData().merchants

/** Starts the app on a page, as the given user or signed out, on an Android phone. */
async function start(page: Page, hash: string, userId = ''): Promise<void> {
  await page.addInitScript((userId) => {
    window.__TARVINO_TEST__ = { platform: 'android' }
    if (userId && !sessionStorage.getItem('tv-started')) {
      sessionStorage.setItem('tv-started', '1')
      localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
    }
  }, userId)
  await page.goto('/#/' + hash)
  await expect(top(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

const rows = (page: Page) => top(page).getByTestId('merchant-row')
const names = (page: Page) => rows(page).locator('.merchant-row__name')
const checkedRows = (page: Page) => rows(page).filter({ has: page.locator('[data-testid="select-mark"][aria-checked="true"]') })

/** The decoded MassSendInfo of the chat page on top. */
async function massSendInfo(page: Page): Promise<Array<{ id: number; name: string; icon: string; sendText?: string }>> {
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')
  const { query } = parseUrl(new URL(page.url()).hash.replace(/^#\/?/, ''))
  return JSON.parse(query.MassSendInfo ?? '[]')
}

test.describe('merchant list of a category', () => {
  const category = 2
  const expected = merchantsOfMajor(seeded, category, 567)

  test('the first five member merchants are marked; changed marks go to the chat as MassSendInfo', async ({ page }) => {
    await start(page, `${LIST}?id=${category}`)
    await expect(rows(page).first()).toBeVisible()
    await expect(names(page).first()).toHaveText(expected[0].name)
    const firstFive = expected.slice(0, 5)
    const premarked = firstFive.filter((m) => m.ishonest === 1).map((m) => m.name)
    await expect(checkedRows(page).locator('.merchant-row__name')).toHaveText(premarked)
    // rows without a checkbox are never marked
    for (const m of firstFive.filter((m) => m.ishonest !== 1)) {
      await expect(rows(page).filter({ hasText: m.name }).getByTestId('select-mark')).toHaveCount(0)
    }
    await page.screenshot({ path: `${SHOT_DIR}/merchant-list.png` })

    // one mark off, another on
    await checkedRows(page).first().getByTestId('select-mark').tap()
    const other = expected.slice(5).find((m) => m.ishonest === 1)!
    await rows(page).filter({ hasText: other.name }).first().getByTestId('select-mark').tap()
    const chosen = [...premarked.slice(1), other.name]
    await expect(checkedRows(page).locator('.merchant-row__name')).toHaveText(chosen)

    await top(page).getByTestId('group-send').tap()
    const info = await massSendInfo(page)
    expect(info.map((e) => e.name)).toEqual(chosen)
    expect(info.map((e) => e.id)).toEqual(chosen.map((n) => expected.find((m) => m.name === n)!.userId))
    expect(info.every((e) => !('sendText' in e))).toBe(true)
  })

  test('a sixth mark shows the limit and none marked shows "请选择商家"', async ({ page }) => {
    await start(page, `${LIST}?id=${category}`)
    await expect(rows(page).first()).toBeVisible()
    const unmarked = rows(page).filter({ has: page.locator('[data-testid="select-mark"][aria-checked="false"]') })
    // top up to five first, when page 1 held a row without a checkbox
    while ((await checkedRows(page).count()) < 5) await unmarked.first().getByTestId('select-mark').tap()
    await unmarked.first().getByTestId('select-mark').tap()
    await expect(toast(page)).toHaveText('最多一键群发5个商家')
    await expect(checkedRows(page)).toHaveCount(5)

    while ((await checkedRows(page).count()) > 0) await checkedRows(page).first().getByTestId('select-mark').tap()
    await top(page).getByTestId('group-send').tap()
    await expect(toast(page)).toHaveText('请选择商家')
    await expect(top(page)).toHaveAttribute('data-route', LIST)
  })
})
