/**
 * The shell as a person meets it: the tab bar, tab switches, the unread badge of a signed-in user,
 * the version-update popup and the reload after the network comes back.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './standin'

/**
 * Callbacks given to page.evaluate run in the browser and cannot reach the test's variables, so
 * what a test collects there has to live on window. __reconnects holds the bus events of the
 * offline test; __xss stays undefined unless markup in the update notes gets to run.
 */
declare global {
  interface Window {
    __reconnects?: unknown[]
    __xss?: number
  }
}

const SAVE_ID = 'web/api/push/save-registration-id'

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts. The ?? only fills a gap, so whichever of this script and
  // openApp's runs first, the object given to openApp is the one that remains.
  await page.addInitScript(() => {
    window.__TARVINO_TEST__ = window.__TARVINO_TEST__ ?? {}
  })
})

/** Opens the app, with the given prefixed store keys already in place. */
async function openApp(page: Page, session: Record<string, string> = {}, init: Record<string, unknown> = {}, hash = '') {
  // The callback is sent to the browser as text, so session and init must travel as its argument.
  // It has to be registered before goto, and it runs again on a reload, which writes the seeded
  // keys back.
  await page.addInitScript(
    ({ session, init }) => {
      window.__TARVINO_TEST__ = init
      // With { user_id: '1001' } this writes the key "lumethtarvinLocaluser_id". Callers pass the
      // bare name.
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem('lumethtarvinLocal' + key, value)
    },
    { session, init },
  )
  await page.goto('/' + hash)
  // A loaded document is not yet a running app. This waits for the host's log to hold an onReady
  // entry; while the host does not exist the expression is undefined and the wait goes on.
  await page.waitForFunction(() => window.__tarvinoHost?.log.some((e) => e.startsWith('onReady:')))
}

/**
 * A one-time reading of the trace, taken when called. Tests that wait for a later entry wrap it in
 * expect.poll.
 */
const trace = (page: Page) => page.evaluate(() => [...(window.__tarvinoTest!.services.callTrace as string[])])
/**
 * Limited to the visible page, so the title of a page kept hidden in the document does not make
 * the locator ambiguous.
 */
const title = (page: Page) => page.locator('.tv-page:visible .tv-titlebar-title')
const tabItem = (page: Page, text: string) => page.locator('.bottom-bar__item', { hasText: text })
const unreadBadge = (page: Page) => tabItem(page, '消息').locator('.bottom-bar__badge')
const popup = (page: Page) => page.locator('.version-update')

test('the app opens on the home tab; "消息" and "我的" switch the title and load their tab', async ({ page, standin }, testInfo) => {
  await openApp(page)
  await expect(title(page)).toHaveText('Tarvino')
  // Given an array, toHaveText checks the number and the order of the tabs as well as their texts.
  await expect(page.locator('.bottom-bar__item')).toHaveText(['首页', '消息', '我的'])
  await expect(tabItem(page, '首页')).toHaveAttribute('aria-current', 'page')
  await expect.poll(() => trace(page)).toContain('ontrueGetList:tab1')
  await expect(popup(page)).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('shell-home.png') })

  await tabItem(page, '消息').tap()
  await expect(title(page)).toHaveText('消息')
  await expect(tabItem(page, '消息')).toHaveAttribute('aria-current', 'page')
  await expect.poll(() => trace(page)).toContain('ontrueGetList:tab2')
  await page.screenshot({ path: testInfo.outputPath('shell-messages.png') })

  await tabItem(page, '我的').tap()
  await expect(title(page)).toHaveText('我的')
  await expect(page.locator('.tab4__footer')).toHaveText(/客户服务热线 \S+/)
  // The footer with the hotline has been awaited just above, so its request is already in the log
  // when this single reading is taken.
  expect(await standin.received('business/customerService/getMobiles')).toHaveLength(1)
  expect(await standin.received('weixin/user/getFactoryInfo')).toHaveLength(0)
  await page.screenshot({ path: testInfo.outputPath('shell-mine.png') })

  // a signed-out user neither loads unread counts nor sends a registration id
  expect(await standin.received('web/userfriend/findFriends')).toHaveLength(0)
  expect(await standin.received(SAVE_ID)).toHaveLength(0)
})

test('a signed-in shop opening on "我的" sees its profile, its unread total on "消息", and its push id reaches the IM server', async ({
  page,
  standin,
}, testInfo) => {
  // show_index=3 in the hash selects the third tab, "我的", at launch; the registration id goes into
  // the test hook and comes back in the upload checked below.
  await openApp(page, { user_id: '1001' }, { registrationId: 'reg-1001' }, '#/pages/qipei/index?show_index=3')
  await expect(title(page)).toHaveText('我的')
  await expect(tabItem(page, '我的')).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.tab4__name')).toHaveText('昆明华通汽车修理厂')
  await expect(unreadBadge(page)).toHaveText('3')
  // The same total must reach the host's badge, not just the tab bar.
  expect(await page.evaluate(() => window.__tarvinoTest!.badge().count)).toBe(3)
  const [friends] = await standin.received('web/userfriend/findFriends')
  // Query values arrive as strings, and toEqual lets no further parameter through.
  expect(friends.query).toEqual({ gId: '41', uId: '1001', nowPage: '1', pageSize: '10000' })

  // Nothing on the screen shows that the upload has happened, so the log is polled. More than one
  // upload is accepted, and the first is examined.
  await expect.poll(async () => (await standin.received(SAVE_ID)).length).toBeGreaterThan(0)
  const upload = (await standin.received(SAVE_ID))[0]
  expect(upload.headers['content-type']).toContain('application/x-www-form-urlencoded')
  expect(Object.fromEntries(new URLSearchParams(upload.body))).toMatchObject({ userId: '1001', registrationId: 'reg-1001' })
  await page.screenshot({ path: testInfo.outputPath('shell-mine-signed-in.png') })
})

test('more than 99 unread messages show "99+"', async ({ page, standin }, testInfo) => {
  // Must be set before openApp, because the launch already asks for the friends list. The two
  // friends add up to 120 + 30 = 150: the tab shows "99+", while the host badge below gets the
  // full 150.
  await standin.rule({
    path: 'web/userfriend/findFriends',
    action: 'body',
    body: { res: { code: 40000, msg: '成功', data: [{ fId: 2001, unReadNum: 120 }, { fId: 1, unReadNum: 30 }] } },
  })
  await openApp(page, { user_id: '1001' })
  await expect(unreadBadge(page)).toHaveText('99+')
  expect(await page.evaluate(() => window.__tarvinoTest!.badge().count)).toBe(150)
  await page.locator('.bottom-bar').screenshot({ path: testInfo.outputPath('tab-bar-99plus.png') })
})

test('a newer version opens the popup with its notes, the mask does not close it, and "关闭" does', async ({ page, standin }, testInfo) => {
  // In these rows name carries the notes as HTML and descri the version. The img and the script
  // would each set window.__xss if they ran; the checks below want the two paragraphs kept, both
  // elements gone and the variable unset.
  await standin.setParam('升级版本', [
    { id: 2, name: '<p>1. 新增询价提醒</p><p>2. 修复已知问题</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>', descri: '1.0.4' },
  ])
  await openApp(page)
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).locator('.version-update__heading')).toHaveText('发现新版本 (1.0.4)')
  await expect(popup(page).locator('.version-update__tips p')).toHaveText(['1. 新增询价提醒', '2. 修复已知问题'])
  await expect(popup(page).locator('.version-update__tips img, .version-update__tips script')).toHaveCount(0)
  expect(await page.evaluate(() => window.__xss)).toBeUndefined()
  // the popup fades in
  await expect(popup(page)).toHaveCSS('opacity', '1')
  await page.screenshot({ path: testInfo.outputPath('version-popup.png') })

  // Taps near the overlay's corner, because a tap without a position lands in its centre, where
  // the popup can lie.
  await page.locator('.van-overlay').tap({ position: { x: 20, y: 20 } })
  await expect(popup(page)).toBeVisible()
  await popup(page).getByRole('button', { name: '关闭' }).tap()
  await expect(popup(page)).toBeHidden()
})

test('a forced update offers no "关闭"', async ({ page, standin }) => {
  await standin.setParam('升级版本', [{ id: 2, name: '<p>重要更新</p>', descri: '1.1.0', isForce: 1 }])
  await openApp(page)
  await expect(popup(page)).toBeVisible()
  // Seeing the upgrade button first proves the popup's buttons are drawn, so the zero count for
  // "关闭" is not just an early look.
  await expect(popup(page).getByRole('button', { name: '立即升级' })).toBeVisible()
  await expect(popup(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
})

test('going offline and back online reloads the home tab once and announces the reconnection', async ({ page, context }) => {
  await openApp(page)
  // The listener has to be on the bus before the launch's own reconnect handling runs, or the
  // first event is missed and the count of 1 below is never reached.
  await page.evaluate(() => {
    window.__reconnects = []
    const bus = window.__tarvinoTest!.services.bus as { on(name: string, fn: (p: unknown) => void): void }
    bus.on('networkReconnected', (p) => window.__reconnects!.push(p))
  })
  const reloads = async () => (await trace(page)).filter((e) => e === 'handleNetworkReconnected:tab1').length
  const reconnects = () => page.evaluate(() => window.__reconnects!.length)

  // the launch with a connection runs the reconnect handling once, 2 s after the first status answer
  await expect.poll(reloads, { timeout: 6000 }).toBe(1)
  await expect.poll(reconnects).toBe(1)

  // Waits until the app has stored its disconnected flag before the network returns. Without that
  // wait the connection could be back before the app noticed the loss, and there would be no
  // reconnection to handle.
  await context.setOffline(true)
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('network_was_disconnected')))
    .not.toBeNull()
  await context.setOffline(false)
  await expect.poll(reloads).toBe(2)
  await expect.poll(reconnects).toBe(2)
  // Index 1 is the event of this reconnection; index 0 belongs to the launch.
  const event = await page.evaluate(() => window.__reconnects![1])
  expect(event).toEqual({ timestamp: expect.any(Number), source: 'emitNetworkReconnected' })
  expect(await page.evaluate(() => window.localStorage.getItem('network_was_disconnected'))).toBeNull()

  // the timed checks that follow find nothing new to do
  await page.waitForTimeout(1500)
  // The polls above stop at the first 2 they see, so only a second reading after the pause can
  // reveal a third reload or event.
  expect(await reloads()).toBe(2)
  expect(await reconnects()).toBe(2)
})
