/**
 * The call rankings, the industry news and the merchant onboarding form with its car-type picker, used as
 * a person would against the stand-in.
 */
import { NEWS_TYPES } from '../server/fixtures/news'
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

test('a kind-3 banner of the home tab opens its article, whose script does not run', async ({ page }) => {
  await page.goto('/')
  const banner = page.locator('.home-banner .van-swipe-item').nth(1).locator('img')
  await expect(page.locator('.home-banner .van-swipe-item')).toHaveCount(3)
  await banner.dispatchEvent('click')
  const article = top(page)
  await expect(article).toHaveAttribute('data-route', 'pages/message/messageDetail')
  await expect(article.getByTestId('article-title')).toHaveText('螺蛳湾汽配城五一期间正常营业')
  await expect(article.getByTestId('article-date')).toHaveText('2026-3-3')
  await expect(article.getByTestId('article-content')).toContainText('欢迎来电咨询')
  await expect(article.locator('.article__picture')).toBeVisible()
  expect(await article.getByTestId('article-content').locator('script, [onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as Window & { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOT_DIR}/article.png` })
})

test('the news list loads its types, switches tabs, and a public-account row of a foreign host opens as an article', async ({ page, standin }) => {
  await open(page, 'pages/message/message')
  const news = top(page)
  await expect(news.getByRole('tab')).toHaveText(NEWS_TYPES.map((t) => t.name))
  await expect(news.getByTestId('news-row')).toHaveCount(10)
  await page.screenshot({ path: `${SHOT_DIR}/news.png` })
  await news.getByRole('tab', { name: NEWS_TYPES[1].name }).tap()
  await expect(news.getByTestId('news-row').first()).toContainText(`${NEWS_TYPES[1].name}第1期`)
  const sent = (await standin.received('repairFactory/industryInformation/getInforByType')).map((r) => JSON.parse(r.body) as Record<string, unknown>)
  expect(sent.map((b) => [b.type, b.userId, b.cityId])).toEqual([[11, '', 567], [12, '', 567]])

  // article 20 lives on a public account outside the app's hosts: the article itself shows
  await news.getByTestId('news-row').nth(9).tap()
  const article = top(page)
  await expect(article).toHaveAttribute('data-route', 'pages/message/messageDetail')
  await expect(article.getByTestId('article-title')).toContainText(`${NEWS_TYPES[1].name}第10期`)
  await expect(article.getByTestId('article-web')).toHaveCount(0)
})
