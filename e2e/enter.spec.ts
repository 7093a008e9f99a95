/**
 * The call rankings, the industry news and the merchant onboarding form with its car-type picker, used as
 * a person would against the stand-in.
 */
import { NEWS_TYPES } from '../server/fixtures/news'
import { RANKED_ROWS } from '../server/fixtures/rankings'
import type { Page } from '@playwright/test'
import { open, pageBody, SHOT_DIR, stored, testPng, toast, top } from './app'
import { expect, test } from './standin'

const RANKINGS = 'phoneRecode/telRankings'

test('the rankings start on the merchants, switch to the repair shops and page on to place 21 in grey', async ({ page, standin }) => {
  await open(page, 'pages/telCount/telCount')
  const ranking = top(page)
  // One page of the ranking holds 20 rows, so place 21 is the first row of the second page.
  await expect(ranking.getByTestId('merchant-rank')).toHaveCount(20)
  await expect(ranking.getByTestId('merchant-rank').first()).toContainText('拨打：')
  await page.screenshot({ path: `${SHOT_DIR}/ranking-merchants.png` })

  await ranking.getByRole('tab', { name: '汽修排行' }).tap()
  await expect(ranking.getByTestId('shop-rank')).toHaveCount(20)
  await expect(ranking.getByTestId('merchant-rank')).toHaveCount(0)
  // Scrolling the page body to its end is what makes the next page load; the rows are then added
  // to the first 20, giving 40.
  await pageBody(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(ranking.getByTestId('shop-rank')).toHaveCount(40)
  const places = ranking.getByTestId('place')
  await expect(places.nth(0)).toHaveCSS('background-color', 'rgb(255, 62, 2)')
  // Index 20 is the first row of page two. Its number must go on from 20 rather than start again
  // at 1, and its badge is grey while place 1 is orange-red.
  await expect(places.nth(20)).toHaveText('21')
  await expect(places.nth(20)).toHaveCSS('background-color', 'rgb(189, 189, 189)')
  await page.screenshot({ path: `${SHOT_DIR}/ranking-shops.png` })

  const sent = (await standin.received(RANKINGS)).map((r) => JSON.parse(r.body) as { type: unknown; nowPage: number })
  // The merchants are requested with the number 2 but the shops with the string '1', and toEqual
  // tells the two apart. The list also proves that switching tabs starts again at page 1 and that
  // no request is sent twice.
  expect(sent.map((b) => [b.type, b.nowPage])).toEqual([[2, 1], ['1', 1], ['1', 2]])
  // Guards the fixture: with 40 rows or fewer, the 40 on screen could be the whole ranking and
  // paging would be less well tested.
  expect(RANKED_ROWS).toBeGreaterThan(40)
})

test('a kind-3 banner of the home tab opens its article, whose script does not run', async ({ page }) => {
  await page.goto('/')
  const banner = page.locator('.home-banner .van-swipe-item').nth(1).locator('img')
  await expect(page.locator('.home-banner .van-swipe-item')).toHaveCount(3)
  // The carousel may have this slide outside the visible area, where a tap would wait in vain; a
  // dispatched click does not depend on its position.
  await banner.dispatchEvent('click')
  const article = top(page)
  await expect(article).toHaveAttribute('data-route', 'pages/message/messageDetail')
  await expect(article.getByTestId('article-title')).toHaveText('螺蛳湾汽配城五一期间正常营业')
  await expect(article.getByTestId('article-date')).toHaveText('2026-3-3')
  await expect(article.getByTestId('article-content')).toContainText('欢迎来电咨询')
  // The height is measured once right after this, so the picture has to be visible first. The
  // expected value is 460 × 390 / 750 = 239.2, and a precision of 0 accepts a difference below
  // 0.5.
  await expect(article.locator('.article__picture')).toBeVisible()
  // 460 of the 750 design units across the 390 px screen
  expect((await article.locator('.article__picture').boundingBox())?.height).toBeCloseTo((460 * 390) / 750, 0)
  // Checked in two ways: no script element or onerror attribute is left in the content, and below,
  // the flag the article's script would set on window is still undefined.
  expect(await article.getByTestId('article-content').locator('script, [onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as Window & { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOT_DIR}/article.png` })
})

test('the article\'s share: without a share sheet its address is copied, with one the sheet gets the title and address', async ({ page, baseURL }) => {
  await open(page, 'pages/message/messageDetail?id=3')
  const article = top(page)
  await expect(article.getByTestId('article-title')).toHaveText('螺蛳湾汽配城五一期间正常营业')
  const link = `${baseURL}/#/pages/message/messageDetail?id=3`
  // a browser without a share sheet, as desktop Chromium on Linux
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
  await article.getByTestId('titlebar-share').tap()
  await expect(toast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => window.__tarvinoTest!.clipboard())).toBe(link)

  await page.evaluate(() => {
    // The replacement share function runs in the browser, so what it receives is collected on
    // window, where a later evaluate can read it.
    const handed: ShareData[] = []
    Object.assign(window, { __handed: handed })
    // The prototype's share was deleted above, so this one is defined on the navigator object
    // itself. The comma expression records the data and then returns a resolved promise, as a
    // completed share does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => (handed.push(data), Promise.resolve()) })
  })
  await article.getByTestId('titlebar-share').tap()
  // Polled because the handler may still be running when the tap returns. Comparing the whole
  // array also shows that share was called just once.
  await expect.poll(() => page.evaluate(() => (window as Window & { __handed?: ShareData[] }).__handed)).toEqual([{ title: '螺蛳湾汽配城五一期间正常营业', url: link }])
})

test('the news list loads its types, switches tabs, and a public-account row of a foreign host opens as an article', async ({ page, standin }) => {
  await open(page, 'pages/message/message')
  const news = top(page)
  await expect(news.getByRole('tab')).toHaveText(NEWS_TYPES.map((t) => t.name))
  await expect(news.getByTestId('news-row')).toHaveCount(10)
  await page.screenshot({ path: `${SHOT_DIR}/news.png` })
  await news.getByRole('tab', { name: NEWS_TYPES[1].name }).tap()
  // Waiting for a row of the second type ensures that its request has been sent before the
  // requests are read.
  await expect(news.getByTestId('news-row').first()).toContainText(`${NEWS_TYPES[1].name}第1期`)
  const sent = (await standin.received('repairFactory/industryInformation/getInforByType')).map((r) => JSON.parse(r.body) as Record<string, unknown>)
  // One request per opened tab, in tapping order: types 11 and 12, an empty userId because nobody
  // is signed in, and the city as a number.
  expect(sent.map((b) => [b.type, b.userId, b.cityId])).toEqual([[11, '', 567], [12, '', 567]])

  // article 20 lives on a public account outside the app's hosts: the article itself shows
  await news.getByTestId('news-row').nth(9).tap()
  const article = top(page)
  await expect(article).toHaveAttribute('data-route', 'pages/message/messageDetail')
  await expect(article.getByTestId('article-title')).toContainText(`${NEWS_TYPES[1].name}第10期`)
  // The embedded web view must be absent: for a foreign host the app's own article page is shown
  // instead.
  await expect(article.getByTestId('article-web')).toHaveCount(0)
})

/**
 * Adds `count` generated PNG files to one picture area of the form. It returns once the files are
 * handed over, not when they are uploaded, so callers wait for the cells' data-state themselves.
 */
async function addPictures(page: Page, area: string, count: number): Promise<void> {
  const png = await testPng(page)
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId(area).getByTestId('picture-add').tap()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `${area}${i}.png`, mimeType: 'image/png', buffer: png })))
}

test('an applicant fills the form from the home tile, picks region and car types, uploads pictures and sends once they arrived', async ({ page, standin }) => {
  await page.addInitScript(() => {
    window.__TARVINO_TEST__ = {}
    // Later documents of the same tab stop here, so the user id is stored just once; the test flag
    // above is needed in each of them.
    if (sessionStorage.getItem('tv-started')) return
    sessionStorage.setItem('tv-started', '1')
    localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: '1101' }))
  })
  await page.goto('/')
  // The popup lies over the home tab and has to be closed before the tile can be tapped.
  await page.getByTestId('bonus-popup').getByRole('button', { name: '我知道了' }).tap()
  await page.getByTestId('shortcut-merchantEnter').tap()
  // A locator for whatever page is on top, not for the form as such. While the car-type picker is
  // open it would point there; after the return it means the form again.
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pages/merchantEnter/merchantEnter')
  await expect(form.getByTestId('major-row')).toContainText('请选择主营车型')

  await form.getByPlaceholder('请输入公司名称').fill('春城新店')
  await form.getByTestId('region-field').tap()
  const area = page.locator('.van-popup:visible .van-picker')
  // The order matters, since each choice decides what the next column offers. Waiting for the
  // selected item before going on keeps a pick from landing in a column that is still changing.
  for (const [column, name] of [[0, '云南省'], [1, '昆明市'], [2, '官渡区']] as const) {
    await area.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).tap()
    await expect(area.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await area.getByRole('button', { name: '确认' }).tap()
  await expect(form.getByTestId('region-field').locator('input')).toHaveValue('云南省 昆明市 官渡区')
  await form.getByPlaceholder('请输入详细地址').fill('螺蛳湾汽配城 B 区 8 号')
  // Several phone fields share this placeholder. Just the second is filled, which is why the body
  // below has ',13800009999,' with an empty part before and after the number.
  await form.getByPlaceholder('请输入手机号').nth(1).fill('13800009999')
  await form.getByPlaceholder('请输入查询密码').fill('s3cret')
  await expect(form.getByPlaceholder('请输入查询密码')).toHaveAttribute('type', 'password')
  await form.getByPlaceholder('请输入微信号').fill('wx-new')

  // the car types: open the first group, mark two types, confirm
  await form.getByTestId('major-row').tap()
  const picker = top(page)
  await expect(picker).toHaveAttribute('data-route', 'pages/merchantEnter/marjorCar')
  await picker.getByTestId('car-group').first().locator('.car-group__row').tap()
  const types = picker.getByTestId('car-type')
  await expect(types.first()).toBeVisible()
  // The names are read from the picker before tapping, so the test does not depend on which types
  // the first group holds; they are compared later with the form and the sent majorIntroduce.
  const names = [(await types.nth(0).locator('.car-type__name').textContent()) ?? '', (await types.nth(1).locator('.car-type__name').textContent()) ?? '']
  await types.nth(0).tap()
  await types.nth(1).tap()
  await page.screenshot({ path: `${SHOT_DIR}/car-types.png` })
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/merchantEnter/merchantEnter')
  await expect(form.getByTestId('major-names')).toContainText(names.join(' '))
  // The picker hands its choice to the form through storage, as one string separated by spaces:
  // two marked types give two parts. The same string is expected as `major` in the request.
  const marjor = String(await stored(page, 'marjor'))
  expect(marjor.split(' ')).toHaveLength(2)

  // pictures: a logo and two qualification pictures; the second upload is held
  await addPictures(page, 'logo', 1)
  await expect(form.getByTestId('logo').getByTestId('picture-cell')).toHaveAttribute('data-state', 'done')
  // Set after the logo has arrived, so that the two delayed uploads are the qualification
  // pictures. 2500 ms leaves enough time to press the button while they are still on their way.
  await standin.rule({ path: '/fileUpload/file/uploadImages', action: 'delay', ms: 2500, times: 2 })
  await addPictures(page, 'zizhi', 2)
  await expect(form.getByTestId('zizhi').getByTestId('picture-cell').first()).toHaveAttribute('data-state', 'uploading')
  await form.getByRole('button', { name: '申请开通' }).tap()
  await expect(toast(page)).toHaveText('图片上传中，请稍候')
  // The toast alone would not prove that the form was held back, so the request count is checked
  // as well.
  expect(await standin.received('business/enter/addBusinessEnter')).toHaveLength(0)
  // Eight seconds cover both delays even if the uploads run one after the other, which takes about
  // five.
  await expect(form.getByTestId('zizhi').locator('[data-state="done"]')).toHaveCount(2, { timeout: 8000 })
  await page.screenshot({ path: `${SHOT_DIR}/merchant-enter.png`, fullPage: true })

  await form.getByRole('button', { name: '申请开通' }).tap()
  await expect(toast(page)).toHaveText('成功，等待审核')
  const sent = await standin.received('business/enter/addBusinessEnter')
  expect(sent).toHaveLength(1)
  const body = JSON.parse(sent[0].body) as Record<string, unknown>
  // The session value and the upload paths cannot be known beforehand, so they are taken out. The
  // rest is compared as a whole, and a missing or additional field fails the test.
  const { sid: _sid, comLogo, zizhiPhoto, ...rest } = body
  expect(rest).toEqual({
    name: '春城新店',
    address: '云南省 昆明市 官渡区',
    addressDetails: '螺蛳湾汽配城 B 区 8 号',
    telephone: ',13800009999,',
    qqNumber: '',
    wxNumber: 'wx-new',
    major: marjor,
    majorIntroduce: names.join(' '),
    huanjingPhoto: [],
    productPhoto: [],
    pwd: 's3cret',
  })
  // The logo is sent as the path returned by the upload: a folder of eight digits and a numeric
  // file name. Two pictures in one area are joined with a comma, as the next check shows, while
  // unused areas are empty arrays.
  expect(comLogo).toMatch(/^upload\/\d{8}\/\d+\.png$/)
  expect(String(zizhiPhoto).split(',')).toHaveLength(2)
  await expect(top(page)).not.toHaveAttribute('data-route', 'pages/merchantEnter/merchantEnter')
  // The stored car types are cleared after sending, so that a later application does not start
  // with them.
  expect(await stored(page, 'marjor')).toBe('')
})
