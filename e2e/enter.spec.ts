/**
 * The call rankings, the industry news and the merchant onboarding form with its car-type picker, used as
 * a person would against the stand-in.
 */
import { RANKED_ROWS } from '../server/fixtures/rankings'
import { open, pageBody, SHOT_DIR, top } from './app'
import { expect, test } from './standin'

const RANKINGS = 'phoneRecode/telRankings'

test('the rankings start on the merchants, switch to the repair shops and page on to place 21 in grey', async ({ page, standin }) => {
  await open(page, 'pages/telCount/telCount')
  const ranking = top(page)
  await expect(ranking.getByTestId('merchant-rank')).toHaveCount(20)
  await expect(ranking.getByTestId('merchant-rank').first()).toContainText('拨打：')
  await page.screenshot({ path: `${SHOT_DIR}/ranking-merchants.png` })

  await ranking.getByRole('tab', { name: '汽修排行' }).tap()
  await expect(ranking.getByTestId('shop-rank')).toHaveCount(20)
  await expect(ranking.getByTestId('merchant-rank')).toHaveCount(0)
  await pageBody(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(ranking.getByTestId('shop-rank')).toHaveCount(40)
  const places = ranking.getByTestId('place')
  await expect(places.nth(0)).toHaveCSS('background-color', 'rgb(255, 62, 2)')
  await expect(places.nth(20)).toHaveText('21')
  await expect(places.nth(20)).toHaveCSS('background-color', 'rgb(189, 189, 189)')
  await page.screenshot({ path: `${SHOT_DIR}/ranking-shops.png` })

  const sent = (await standin.received(RANKINGS)).map((r) => JSON.parse(r.body) as { type: unknown; nowPage: number })
  expect(sent.map((b) => [b.type, b.nowPage])).toEqual([[2, 1], ['1', 1], ['1', 2]])
  expect(RANKED_ROWS).toBeGreaterThan(40)
})
