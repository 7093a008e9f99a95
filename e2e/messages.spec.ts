/**
 * The messages tab and the messaging side pages as a person uses them: news arriving while the tab
 * is open, opening a conversation, a second sign-in elsewhere, the blacklist and shield list, the
 * reports and the chat history, against the stand-in.
 */
import type { Browser, Page } from '@playwright/test'
import { seedData } from '../server/fixtures'
import { SEED_PAIR } from '../server/fixtures/chat'
import { pageBody, pullDown, SHOT_DIR, stored, toast, top } from './app'
import { expect, test } from './standin'

/**
 * Text, as storage and query strings hold it; the control calls turn it back into a number with
 * Number(SHOP).
 */
const SHOP = String(SEED_PAIR.shop)
const DEALER = SEED_PAIR.dealer
/**
 * Carries a query, which start cuts off before comparing the route: data-route holds the path
 * alone.
 */
const MESSAGES = 'pages/qipei/index?show_index=2'

/** Opens `hash` as `userId` (or signed out); `store` holds further prefixed keys as stored text. */
async function start(page: Page, hash: string, userId = '', store: Record<string, string> = {}): Promise<void> {
  // Both values go in as an argument because the function runs in the browser, before the app's
  // scripts, and cannot reach this scope.
  await page.addInitScript(
    ({ userId, store }) => {
      window.__TARVINO_TEST__ = { platform: 'android' }
      // only the first document of the test starts with this store; a reload keeps what the app wrote
      if (sessionStorage.getItem('seeded')) return
      // The mark is kept in sessionStorage, so it survives a reload of the same tab. The blacklist
      // test depends on this when it reloads to see what the app itself has kept.
      sessionStorage.setItem('seeded', '1')
      if (userId) localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: userId }))
      // The value is written as given. Callers must therefore pass it already wrapped, as in
      // {"type":"string","data":"..."}; only the key prefix is added here.
      for (const [key, value] of Object.entries(store)) localStorage.setItem('lumethtarvinLocal' + key, value)
    },
    { userId, store },
  )
  await page.goto('/#/' + hash)
  await expect(top(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

/**
 * Takes the page as a parameter because the two-phone test looks at the lists of two pages side by
 * side.
 */
const conversations = (page: Page) => top(page).getByTestId('conversation-row')
const unreadBadge = (page: Page) => page.locator('.bottom-bar__item', { hasText: '消息' }).locator('.bottom-bar__badge')

async function control(baseURL: string | undefined, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseURL}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

/** A screenshot once toasts are gone and transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  // Finished and paused animations count as ended. An animation that repeats forever would keep
  // this waiting, so a picture can be taken only once loading spinners are gone.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` })
}

/** Chrome on Android reports every phone's model as "K": two phones of one browser read alike. */
const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36'

/**
 * A context has its own storage, so two of them act as two separate phones although the browser
 * and the user agent are the same. The caller has to close what it opens.
 */
async function phoneContext(browser: Browser, baseURL: string | undefined) {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: ANDROID_CHROME,
  })
}

test('a message arriving while the tab is open moves its conversation to the top with one unread, and opening it clears the count', async ({
  page,
  standin,
  baseURL,
}) => {
  await start(page, MESSAGES, SHOP)
  await expect(conversations(page)).toHaveCount(3)
  await expect(conversations(page).first().getByTestId('conversation-unread')).toHaveText('2')
  await expect(unreadBadge(page)).toHaveText('2')
  await shot(page, 'messages-tab')

  // another dealer writes to the shop
  await control(baseURL, 'im/inject', { from: 2001, to: Number(SHOP), content: '您好，<b>刹车片</b>到货了[!1f600]' })
  // Still three rows: the message belongs to a conversation already listed, so that row moves up
  // and no fourth one appears.
  await expect(conversations(page)).toHaveCount(3)
  const first = conversations(page).first()
  await expect(first.getByTestId('conversation-name')).toHaveText('云南恒通汽配')
  await expect(first.getByTestId('conversation-unread')).toHaveText('1')
  // The tags must appear as typed characters, which shows that message text is not inserted as
  // markup.
  await expect(first.getByTestId('conversation-last')).toContainText('您好，<b>刹车片</b>到货了')
  // The code in the message, [!1f600], becomes a picture whose file name is the part after the
  // exclamation mark.
  await expect(first.getByTestId('conversation-last').locator('img')).toHaveAttribute('src', /emoji\/1f600\.png$/)
  // The two unread messages from before plus the new one.
  await expect(unreadBadge(page)).toHaveText('3')

  await first.tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')
  const route = await page.evaluate(() => location.hash)
  expect(route).toContain('merchantId=2001')
  expect(route).toContain(`merchantName=${encodeURIComponent('云南恒通汽配')}`)
  expect(route).toContain('link=system')
  // what the chat page's first page does at the IM server: the conversation is read
  const read = await fetch(`${baseURL}/tarvin_imserver/web/chat/findInitFriendMsgByKid?fId=2001&gId=41&nowPage=1&pageSize=30&uId=${SHOP}`)
  expect(read.ok).toBe(true)

  await page.evaluate(() => window.__tarvinoHost!.navigateBack(1))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  // The count is taken off the row altogether; a badge reading "0" would fail here.
  await expect(conversations(page).first().getByTestId('conversation-unread')).toHaveCount(0)
  // Reading this conversation takes one off the three. The two that remain belong to another
  // conversation and must stay unread.
  await expect(unreadBadge(page)).toHaveText('2')
  expect((await standin.received('web/chat/findNewFriendMsg')).length).toBeGreaterThan(0)
})

test('searching by name lists only the matching conversations', async ({ page, standin, baseURL }) => {
  // Sent before the page opens, so the conversation to be found already has this message when the
  // list first loads.
  await control(baseURL, 'im/inject', { from: 2001, to: Number(SHOP), content: '在吗' })
  await start(page, MESSAGES, SHOP)
  // The full list is awaited first, so that the single row below is the result of the search and
  // not of a half-loaded list.
  await expect(conversations(page)).toHaveCount(3)
  await top(page).getByTestId('messages-search').fill('恒通')
  await top(page).getByRole('button', { name: '搜索' }).tap()
  await expect(conversations(page)).toHaveCount(1)
  await expect(conversations(page).getByTestId('conversation-name')).toHaveText('云南恒通汽配')
  const asked = await standin.received('web/userfriend/findFriends')
  // The same path may also be asked without this key, so the requests are filtered for the one
  // that carries the typed name.
  expect(asked.filter((r) => r.query.key === '恒通').length).toBeGreaterThan(0)
})

test('signing in on a second phone of the same browser while a chat is open here shows one forced-logout dialog and ends on the sign-in page', async ({
  browser,
  baseURL,
}) => {
  const mine = await phoneContext(browser, baseURL)
  const page = await mine.newPage()
  // This phone must be signed in first: the later sign-in is the one that wins, and the earlier
  // one gets the dialog.
  await start(page, MESSAGES, SHOP)
  await expect(conversations(page)).toHaveCount(3)
  // the tab's poll goes on under the chat
  await conversations(page).first().tap()
  // The chat has to be on top before the second sign-in, so that the dialog is tested over another
  // page than the tab.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')

  const other = await phoneContext(browser, baseURL)
  const second = await other.newPage()
  await second.goto('/#/pages/login/login')
  await top(second).getByPlaceholder('请输入手机号').fill('13800000001')
  await top(second).getByPlaceholder('请输入密码').fill('123456')
  await top(second).locator('.van-checkbox').tap()
  await top(second).locator('button.login-button').tap()
  await expect(top(second)).toHaveAttribute('data-route', 'pages/qipei/index')
  const bonus = second.getByTestId('bonus-popup')
  if (await bonus.isVisible()) await bonus.getByRole('button', { name: '我知道了' }).tap()
  await second.locator('.bottom-bar__item', { hasText: '消息' }).tap()
  // The second phone has its messages loaded before the first is examined, so both are using the
  // account by then.
  await expect(conversations(second)).toHaveCount(3)

  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('该账号已在其他设备登录，如非本人操作请及时修改密码')
  // Counted after the text has appeared: a second dialog raised by another answer to the same
  // sign-in would make it two.
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button').tap()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  // A single page remains, so neither the chat nor the tab is left underneath to go back to.
  await expect(page.locator('.tv-page')).toHaveCount(1)
  // The app clears the stored id to an empty string, so a reload would not bring the user back.
  expect(await stored(page, 'user_id')).toBe('')
  // the second device stays signed in
  await expect(second.locator('.van-dialog:visible')).toHaveCount(0)
  // These contexts were opened by hand in this test, so they are closed by hand as well.
  await other.close()
  await mine.close()
})

test('an entry removed on the blacklist page is gone after a reload; a cancelled question sends nothing', async ({ page, standin, baseURL }) => {
  // Both entries are put on the server's list before the page opens, so the app has to fetch them.
  for (const id of [2003, 2004]) await control(baseURL, 'im/list-entry', { owner: Number(SHOP), list: 'blacklist', id })
  await start(page, 'pages/black-list/black-list', SHOP)
  const rows = top(page).getByTestId('block-row')
  await expect(rows).toHaveCount(2)
  await shot(page, 'black-list')

  await rows.first().getByRole('button', { name: '移出' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('您确定移出吗？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(rows).toHaveCount(1)
  // Remembered so that, after the reload, the surviving row can be compared by its text and not
  // just by the count.
  const kept = await rows.first().textContent()

  await rows.first().getByRole('button', { name: '移出' }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).tap()
  await expect(rows).toHaveCount(1)
  // One request for two questions: the confirmed one. It is checked after the cancel, so a request
  // from that would be counted.
  expect(await standin.received('web/chat/blacklist/remove')).toHaveLength(1)

  await page.reload()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toHaveText(kept ?? '')
  // The app's own stored copy is checked too; it must have shrunk along with the server's list.
  expect(JSON.parse(String(await stored(page, 'blackList')))).toHaveLength(1)
})

test('an empty blacklist and an empty shield list say "暂无数据"', async ({ page }) => {
  await start(page, 'pages/black-list/black-list', SHOP)
  // The finished text is awaited before the rows are counted, so zero means an empty list and not
  // one still loading.
  await expect(top(page).locator('.van-list__finished-text')).toHaveText('暂无数据')
  await expect(top(page).getByTestId('block-row')).toHaveCount(0)
  await shot(page, 'state-empty-black-list')
  // Moves on inside the running app without loading a new document, so the signed-in state carries
  // over.
  await page.evaluate(() => window.__tarvinoHost!.navigateTo('/pages/shield-list/shield-list'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shield-list/shield-list')
  await expect(top(page).locator('.van-list__finished-text')).toHaveText('暂无数据')
})

test('a refused removal keeps the row and shows the server text', async ({ page, standin, baseURL }) => {
  await control(baseURL, 'im/list-entry', { owner: Number(SHOP), list: 'shield', id: 2003 })
  await start(page, 'pages/shield-list/shield-list', SHOP)
  const rows = top(page).getByTestId('block-row')
  await expect(rows).toHaveCount(1)
  // Refuses the removal once; the error toast must show the server's own message.
  await standin.rule({ path: 'web/chat/shield/remove', action: 'refuse', msg: '系统繁忙', times: 1 })
  await rows.first().getByRole('button', { name: '解除屏蔽' }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('系统繁忙')
  await expect(rows).toHaveCount(1)
  // No removal took place, so this key must still be empty after the refusal.
  expect(await stored(page, 'updatePage1')).toBe('')
})

test('unshielding a merchant on the shield-list page brings it back on the home tab', async ({ page, baseURL }) => {
  const merchant = seedData().merchants.filter((m) => m.cityId === 567)[0]
  // The merchant is shielded in both places, on the server here and in the app's store on the next
  // line, so that the two agree when the app starts.
  await control(baseURL, 'im/list-entry', { owner: Number(SHOP), list: 'shield', id: merchant.userId })
  // The list is encoded twice: the array becomes a JSON text first, and that text is then the data
  // of the stored wrapper.
  await start(page, 'pages/qipei/index', SHOP, { shieldList: JSON.stringify({ type: 'string', data: JSON.stringify([{ id: merchant.userId, name: merchant.name }]) }) })
  const bonus = page.getByTestId('bonus-popup')
  await expect(bonus).toBeVisible()
  await bonus.getByRole('button', { name: '我知道了' }).tap()
  const merchants = page.locator('[data-testid="merchant-row"]')
  // Some other merchant must be visible first; otherwise the absence check below would also pass
  // on an empty list.
  await expect(merchants.first()).toBeVisible()
  await expect(merchants.filter({ hasText: merchant.name })).toHaveCount(0)

  await page.evaluate(() => window.__tarvinoHost!.navigateTo('/pages/shield-list/shield-list'))
  const rows = top(page).getByTestId('block-row')
  // The array form requires exactly one row. Its text is the name followed directly by the label
  // of the button.
  await expect(rows).toHaveText([`${merchant.name}解除屏蔽`])
  await shot(page, 'shield-list')
  await rows.first().getByRole('button', { name: '解除屏蔽' }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('解除屏蔽成功')
  await expect(rows).toHaveCount(0)

  await page.evaluate(() => window.__tarvinoHost!.navigateBack(1))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/qipei/index')
  // The text filter matches parts of a name, so several rows could fit; the first one is enough.
  await expect(merchants.filter({ hasText: merchant.name }).first()).toBeVisible()
})

test('the reports page shows each report with its state', async ({ page, baseURL }) => {
  // Changes the second report only. It is listed first, which is why the ignored state and the
  // remark are expected on the first row below.
  await control(baseURL, 'im/report-status', { id: 2, status: 2, handled_desc: '经核实无违规' })
  await start(page, 'pages/my-report/my-report', SHOP)
  const reports = top(page).getByTestId('report-row')
  await expect(reports).toHaveCount(2)
  await expect(reports.getByTestId('report-status')).toHaveText(['已忽略', '已处理'])
  // Computed colours are compared, so they are written in the rgb form that the browser reports:
  // grey for ignored, green for handled.
  await expect(reports.first().getByTestId('report-status')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(reports.nth(1).getByTestId('report-status')).toHaveCSS('color', 'rgb(82, 196, 26)')
  await expect(reports.first()).toContainText('举报内容：聊天中发广告')
  // the stand-in's clock and the phone's time zone differ, so only the form is checked
  await expect(reports.first()).toContainText(/举报时间：2024-03-0\d \d{2}:\d{2}/)
  await expect(reports.first()).toContainText('处理备注：经核实无违规')
  await shot(page, 'my-report')
})

test('signed out, the reports page sends nothing and says there are none', async ({ page, standin }) => {
  await start(page, 'pages/my-report/my-report')
  // Waiting for the empty text first means the page has settled before the requests are counted.
  await expect(top(page).getByText('暂无举报记录')).toBeVisible()
  expect(await standin.received('web/chat/report/list')).toHaveLength(0)
})

test('the chat history pages to its end and a pull-down loads it again', async ({ page, standin }) => {
  await start(page, `pages/chat/list?friendId=${DEALER}`, SHOP)
  const rows = top(page).getByTestId('history-row')
  await expect(rows).toHaveCount(30)
  await shot(page, 'chat-history')
  // Sixty-five messages at thirty a page: 30 on opening, 60 after the first scroll, and the last
  // five bring it to 65. Each count is awaited before scrolling on, so the next scroll starts from
  // the new bottom.
  for (const expected of [60, 65]) {
    await pageBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(expected)
  }
  const asked = await standin.received('web/chat/findHistoryMsgByKid')
  expect(asked).toHaveLength(3)
  // The first request has an empty kid and the later ones carry a value, so each further page is
  // asked for relative to what is already loaded.
  expect(asked.map((r) => r.query.kid === '')).toEqual([true, false, false])
  expect(asked.every((r) => r.query.pageSize === '30' && r.query.fId === String(DEALER))).toBe(true)

  // Back to the top, because pulling down in the middle of the list would only scroll it.
  await pageBody(page).evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  await expect.poll(async () => (await standin.received('web/chat/findHistoryMsgByKid')).length).toBe(4)
  // Back to thirty: the reload replaces the rows, where appending would have left 95.
  await expect(rows).toHaveCount(30)
  // The pull indicator must be gone before the next tap, so that the rows no longer move under it.
  await expect(top(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)

  const card = top(page).getByTestId('history-transfer').first()
  await card.scrollIntoViewIfNeeded()
  await card.tap()
  await expect(page.getByTestId('transfer-layer')).toContainText('￥')
  await shot(page, 'chat-history-transfer')
  await page.getByTestId('transfer-layer').getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByTestId('transfer-layer')).toHaveCount(0)
})

test('the messages page of its own is titled "聊天记录" and lists the conversations', async ({ page }) => {
  await start(page, 'pages/chat-list/chat-list', SHOP)
  await expect(top(page).locator('.tv-titlebar')).toContainText('聊天记录')
  await expect(conversations(page)).toHaveCount(3)
  // Checks the whole text of the last message; the earlier test on the tab looks for a part of it.
  await expect(conversations(page).first().getByTestId('conversation-last')).toHaveText('朗逸的刹车片有现货，下午可以送过去')
  await shot(page, 'chat-list')
})

test('the binding page shows the authorize page, and leaving it stores the public-account open id', async ({ page, standin }) => {
  // The open id is stored beforehand because the request checked at the end has to send this same
  // value.
  await start(page, 'pages/qipei/index?show_index=2', SHOP, { user_openid: JSON.stringify({ type: 'string', data: 'o-standin-1' }) })
  await page.evaluate(() => window.__tarvinoHost!.navigateTo('/pages/message/weixin'))
  const view = top(page).getByTestId('weixin-view')
  // The return address is expected unencoded, with the user id in its own query, and the fragment
  // must close the link.
  await expect(view).toHaveAttribute('src', /&redirect_uri=http:\/\/[^&]+\/app\/bind\.html\?userId=1101&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect$/)
  // The authorize page is a document of its own inside the frame, so its buttons are reached
  // through a frame locator and not through the page.
  const frame = page.frameLocator('[data-testid="weixin-view"]')
  await frame.getByText('允许').tap()
  await expect(frame.getByText('绑定成功')).toBeVisible()
  await shot(page, 'weixin-bound')

  await page.evaluate(() => window.__tarvinoHost!.navigateBack(1))
  // Polled, as the id is stored only some time after the page has been left. The expected form is
  // a "p" and 27 hexadecimal digits, 28 characters in all.
  await expect.poll(() => stored(page, 'publicOpenId')).toMatch(/^p[0-9a-f]{27}$/)
  const [sent] = await standin.received('weixin/user/checkIsOldUser')
  expect(JSON.parse(sent.body)).toMatchObject({ openId: 'o-standin-1' })
})
