/**
 * The chat page as two people use it: a repair shop (1101) and a dealer (2101), each on a phone of
 * their own (two browser contexts), against one stand-in.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { chatRoute } from '../src/routes'
import { pullDown, screenshot, SHOT_DIR, toast, top } from './app'
import { expect, test, type StandinClient } from './standin'

/**
 * Both people serve as the signed-in user in some tests and as the peer in others. The id goes
 * into the route and the test controls as a number, but query and body checks compare it as a
 * string. msgGid and avatar are read only for the person signed in.
 */
const SHOP = { id: 1101, name: '昆明明达汽车维修中心', avatar: 'avatar/1101.png', msgGid: 42 }
const DEALER = { id: 2101, name: '昆明海诚汽配商行', avatar: 'shop/2101.png', msgGid: 41 }
/**
 * Taken from SHOP, so DEALER and the spread copy used for merchant 2002 must keep the same four
 * fields.
 */
type Person = typeof SHOP

const SEND = 'web/chat/sendMsg'
/**
 * Pictures as well as voice clips are looked up under this path in the tests below. The thumbnail
 * of a video goes to another one.
 */
const UPLOAD_VOICE = '/fileUpload/file/uploadVoice'

/**
 * Every seeded storage value is wrapped with its type name, so stored('number', 42) gives
 * {"type":"number","data":42}.
 */
const stored = (type: string, data: unknown) => JSON.stringify({ type, data })

/** The chat route of `me` with `peer`; a group send adds its recipients. */
function chatHash(peer: Person, MassSendInfo?: string): string {
  // The route goes behind a '#', so the page load itself asks for the root and the chat parameters
  // stay in the hash. Without MassSendInfo the field is undefined and the chat is an ordinary one
  // with a single peer.
  return '#' + chatRoute({ merchantId: peer.id, merchantName: peer.name, merchantavatar: '', MassSendInfo })
}

/** A phone signed in as `me`, with the chat with `peer` open. */
async function phone(browser: Browser, baseURL: string, me: Person, peer: Person, massSendInfo?: string, more: Record<string, string> = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  // Each context has its own localStorage, which lets two people be signed in on the same origin
  // at once. tap() needs hasTouch, hold-to-talk needs the microphone permission, and the video and
  // keyboard tests calculate with the 390 x 844 viewport.
  const ctx = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['microphone', 'camera'],
  })
  const page = await ctx.newPage()
  // Registered before goto, because an init script runs only in documents loaded after it was
  // added, ahead of the page's own scripts. It also runs again on every reload.
  await page.addInitScript(
    ({ session }) => {
      // Set on every load, since a reload gives the page a new window object. It therefore stands
      // before the early return.
      window.__TARVINO_TEST__ = { platform: 'android' }
      // sessionStorage outlives a reload of the same tab, so the session is seeded once per phone.
      // Without this check the reload in the recall test would write the starting values over
      // whatever the app had stored since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // The key prefix must match the one the app reads. Entries of `more` are spread last into
      // the session, so a test can add a key or replace a default.
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem('lumethtarvinLocal' + key, value)
    },
    {
      session: {
        user_id: stored('string', String(me.id)),
        gId: stored('number', 41),
        msgGid: stored('number', me.msgGid),
        userObj: stored('object', { nickName: me.name, avatarUrl: me.avatar, mobile: '' }),
        ...more,
      },
    },
  )
  await page.goto('/' + chatHash(peer, massSendInfo))
  // The route is awaited before the tip: toBeHidden also passes when the element does not exist,
  // so on a page not yet drawn the next check alone would prove nothing.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chat/chat')
  await expect(page.getByTestId('chat-tip')).toBeHidden()
  // The context goes back along with the page because the caller closes it at the end of the test.
  return { ctx, page }
}

const rows = (page: Page) => page.getByTestId('chat-row')
/**
 * A locator is looked up anew at each use, so this follows the newest row. An assertion made right
 * after a send waits until the new message has become the last one, and a locator kept in a
 * variable moves on too when another row is added.
 */
const lastRow = (page: Page) => rows(page).last()

async function type(page: Page, text: string): Promise<void> {
  // fill replaces whatever is in the box. Tests that need to add to existing text use
  // pressSequentially instead.
  await page.getByTestId('chat-text').fill(text)
  await page.getByTestId('send-button').tap()
}

/** Posts to a chat test control of the stand-in. */
async function control(baseURL: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseURL}/__test/im/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  // A refused control call stops the test here with its status and text, rather than later as a
  // puzzling failure in the page.
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`)
}

async function sentKids(standin: StandinClient): Promise<string[]> {
  // The kids come in the order the requests arrived. Sends that were refused or dropped are in the
  // list too, which the resend test relies on.
  return (await standin.received(SEND)).map((r) => r.query.kid)
}

test('the shop sends a text and an emoji, the dealer sees both within 2 s and answers', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)

  await shop.page.getByTestId('emoji-button').tap()
  await shop.page.getByTestId('emoji-panel').getByRole('button', { name: '😀' }).tap()
  await expect(shop.page.getByTestId('chat-text')).toHaveValue('😀')
  // Typed key by key so that it lands behind the emoji; fill would have wiped the emoji out.
  await shop.page.getByTestId('chat-text').pressSequentially('刹车片明天到吗？')
  await shop.page.getByTestId('send-button').tap()
  await expect(lastRow(shop.page).getByTestId('text-bubble')).toHaveText('😀刹车片明天到吗？')
  // A row carries a send-state mark while something is pending or wrong, so no mark at all means
  // the send is done.
  await expect(lastRow(shop.page).getByTestId('send-state')).toHaveCount(0)
  await expect(shop.page.getByTestId('chat-text')).toHaveValue('')

  // The 2000 ms here and in the tests below is the delivery limit being tested, tighter than
  // leaving the wait at its default.
  await expect(lastRow(dealer.page).getByTestId('text-bubble')).toHaveText('😀刹车片明天到吗？', { timeout: 2000 })
  // The tags are part of the message on purpose. They have to appear as typed, and the check for
  // `b` elements below proves they were not turned into markup.
  await type(dealer.page, '明天上午到 <b>放心</b>')
  await expect(lastRow(shop.page).getByTestId('text-bubble')).toHaveText('明天上午到 <b>放心</b>', { timeout: 2000 })
  await expect(lastRow(shop.page).locator('b')).toHaveCount(0)

  // each message is shown once on both phones
  for (const page of [shop.page, dealer.page]) {
    await expect(rows(page).filter({ hasText: '刹车片明天到吗？' })).toHaveCount(1)
    await expect(rows(page).filter({ hasText: '明天上午到' })).toHaveCount(1)
  }
  // Two messages, two requests: neither phone sent its text twice.
  expect(await sentKids(standin)).toHaveLength(2)
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-shop.png` })
  await dealer.page.getByTestId('emoji-button').tap()
  await dealer.page.screenshot({ path: `${SHOT_DIR}/chat-dealer-emoji.png` })
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('a pull-down on the 65-message conversation puts the earlier page above without a jump', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const page = shop.page
  // 30 records on the first page, less the own deleted ones, which are not drawn
  await expect(rows(page).first()).toBeVisible()
  // Kept as the base for the counts after the pull. The exact number depends on how many deleted
  // records fall in the page, hence the lower bound of 25 instead of 30.
  const before = await rows(page).count()
  expect(before).toBeGreaterThan(25)
  // The kid of the oldest drawn row has two uses: it is the cursor the next request must carry,
  // and it finds the same row again once others stand above it.
  const firstKid = await rows(page).first().getAttribute('data-kid')

  const list = page.getByTestId('chat-list')
  // The list opens at its end, and the pull-down has to start from the top.
  await list.evaluate((el) => (el.scrollTop = 0))
  await pullDown(page, page.getByTestId('chat-list'))

  // The same margin as above: the earlier page can also hold records that are not drawn.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(before + 25)
  const added = (await rows(page).count()) - before
  // The opening load asks without a kid, so filtering on it leaves the request made by the pull.
  const [asked] = (await standin.received('web/chat/findInitFriendMsgByKid')).filter((r) => r.query.kid)
  expect(asked.query.kid).toBe(firstKid)
  // the newest of the earlier page stands at the top, the row that was first right under it
  const above = rows(page).nth(added - 1)
  // Indexes start at 0: with 30 rows added, row 29 is the last of the earlier page and row 30 is
  // the one that used to be first. Both in view means the position was kept; a jump to the top
  // would show row 0 instead.
  await expect(above).toBeInViewport()
  await expect(page.locator(`[data-kid="${firstKid}"]`)).toBeInViewport()
  await shop.ctx.close()
})

test('a recall shows as a recall line for the receiver at once and for the sender on the next opening', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  await type(dealer.page, '这条发错了')
  await expect(lastRow(shop.page)).toContainText('这条发错了', { timeout: 2000 })
  // Read only after the shop has shown the message, so the request is certain to be in the log.
  const [kid] = await sentKids(standin)

  await control(baseURL!, 'status', { kid, status: -1 })
  await expect(shop.page.locator(`[data-kid="${kid}"]`).getByTestId('recall-line')).toHaveText(`"${DEALER.name}" 撤回了一条消息`, { timeout: 2000 })

  await dealer.page.reload()
  // The line's text and its edit button are read as one string, which is why the two run together
  // without a space.
  await expect(dealer.page.locator(`[data-kid="${kid}"]`).getByTestId('recall-line')).toHaveText('你撤回了一条消息重新编辑')
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('a seeded voice clip plays, a picture opens the preview and a video plays full screen', async ({ browser, baseURL }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const page = shop.page
  await page.evaluate(() => {
    const played: string[] = ((window as unknown as { __played: string[] }).__played = [])
    const real = HTMLMediaElement.prototype.play
    // The original play is still called with the same element, so playback goes on as usual while
    // the source is noted. Recording at the call also catches audio elements that are never
    // attached to the page.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc can still be empty when play is called right after src was set, so src is the
      // fallback.
      played.push(this.currentSrc || this.src)
      return real.call(this)
    }
  })
  const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)

  const voice = page.getByTestId('voice-bubble').last()
  await voice.tap()
  await expect(voice).toHaveClass(/playing/)
  await expect.poll(async () => (await played()).some((u) => u.endsWith('.mp3'))).toBe(true)

  await page.getByTestId('image-bubble').last().tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: `${SHOT_DIR}/chat-preview.png` })
  // A tap on the preview itself closes it; it has to be gone before the video bubble beneath can
  // be tapped.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await page.getByTestId('video-bubble').last().tap()
  const player = page.getByTestId('video-player')
  await expect(player).toBeVisible()
  const box = await player.boundingBox()
  // Full screen is taken literally: the player's box must equal the 390 x 844 viewport, starting
  // at its corner.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  await page.screenshot({ path: `${SHOT_DIR}/chat-video.png` })
  await expect.poll(async () => (await played()).some((u) => u.endsWith('.mp4'))).toBe(true)
  await page.getByTestId('video-close').tap()
  await expect(player).toBeHidden()
  await shop.ctx.close()
})

test('a send the stand-in refuses for the shield is taken back; a dropped send shows failed and its resend arrives once', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  const page = shop.page

  // The dealer owns the list and the shop is the one on it, so it is the shop's sends that get
  // refused.
  await control(baseURL!, 'list', { owner: DEALER.id, list: 'shield', id: SHOP.id })
  await type(page, '第一条')
  await expect(toast(page)).toHaveText('您已被对方屏蔽，无法发送消息')
  // A refused message leaves no row behind, unlike the dropped one below, which stays and can be
  // resent.
  await expect(rows(page).filter({ hasText: '第一条' })).toHaveCount(0)
  // The shield must be lifted again, or the second message would be refused as well and never
  // reach the drop rule.
  await control(baseURL!, 'list', { owner: DEALER.id, list: 'shield', id: SHOP.id, remove: true })

  // times: 1 uses the rule up on the first attempt, so the resend gets through.
  await standin.rule({ path: SEND, action: 'drop', times: 1 })
  await type(page, '第二条')
  // Resolved at each use as the mark on the last row, here the message that failed.
  const failed = lastRow(page).getByTestId('send-state')
  await expect(failed).toHaveAttribute('data-state', 'failed')
  await expect(rows(dealer.page).filter({ hasText: '第二条' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOT_DIR}/chat-marks.png` })

  await failed.getByRole('button', { name: '重发' }).tap()
  await expect(lastRow(page).getByTestId('send-state')).toHaveCount(0)
  await expect(rows(dealer.page).filter({ hasText: '第二条' })).toHaveCount(1, { timeout: 2000 })
  const kids = await sentKids(standin)
  // The three are the shielded send, the dropped one and its resend.
  expect(kids).toHaveLength(3)
  // The resend reuses the kid of the dropped attempt, so both requests stand for one message.
  expect(kids[2]).toBe(kids[1])
  // polls after the resend do not bring it twice
  await expect.poll(async () => (await standin.received('web/chat/findNewSendMsg')).length).toBeGreaterThan(3)
  await expect(rows(dealer.page).filter({ hasText: '第二条' })).toHaveCount(1)
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('a group send reaches every marked merchant not on the blacklist and shows one echo', async ({ browser, baseURL, standin }) => {
  const recipients = [
    { id: DEALER.id, name: DEALER.name, icon: '' },
    { id: 2001, name: '云南恒通汽配', icon: '' },
    { id: 2002, name: '昆明骏达汽车配件', icon: '' },
  ]
  // Set before the phone opens, so that the blacklist loaded with the page already contains 2001.
  await control(baseURL!, 'list', { owner: SHOP.id, list: 'blacklist', id: 2001 })
  const shop = await phone(browser, baseURL!, SHOP, DEALER, JSON.stringify(recipients))
  // A group send shows no peer name in the title, although the route was built with the dealer's.
  await expect(shop.page.locator('.tv-page:visible .tv-titlebar-title')).toHaveText('')
  // the blacklist is known before the send
  await expect.poll(async () => (await standin.received('web/chat/blacklist/list')).length).toBeGreaterThan(0)
  await type(shop.page, '今天有优惠吗')
  await expect(rows(shop.page).filter({ hasText: '今天有优惠吗' })).toHaveCount(1)
  // One request goes out per recipient, in the order of the list. Of 2101, 2001 and 2002 the
  // middle one is on the blacklist and is skipped. The sender still sees a single row.
  await expect.poll(async () => (await standin.received(SEND)).map((r) => r.query.fId)).toEqual(['2101', '2002'])
  await expect(lastRow(shop.page).getByTestId('send-state')).toHaveCount(0)

  // The dealer's phone is opened only now, so the message comes with the opening of the chat.
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  await expect(rows(dealer.page).filter({ hasText: '今天有优惠吗' })).toHaveCount(1)
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('what is typed while the blacklist reply is 1.5 s late stays in the box and goes as the next message', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const page = shop.page
  // the load's blacklist is in (empty), so the send asks again, and that reply comes late
  await expect.poll(async () => (await standin.received('web/chat/blacklist/list')).length).toBeGreaterThan(0)
  // Added after the first blacklist reply has arrived. With times: 1 the delay would otherwise be
  // spent on the load's request and not on the one made by the send.
  await standin.rule({ path: 'web/chat/blacklist/list', action: 'delay', ms: 1500, times: 1 })
  await type(page, 'first')
  // The box empties at once, while the send is still waiting for the blacklist. Only then does the
  // typing below count as a new message.
  await expect(page.getByTestId('chat-text')).toHaveValue('')
  await page.getByTestId('chat-text').pressSequentially(' typed-after')
  // The longer timeout leaves room for the 1.5 s delay. The content must be just 'first', without
  // the text typed during the wait.
  await expect.poll(async () => (await standin.received(SEND)).map((r) => r.query.content), { timeout: 4000 }).toEqual(['first'])
  // The send finishing late must not clear the box a second time.
  await expect(page.getByTestId('chat-text')).toHaveValue(' typed-after')
  await page.getByTestId('send-button').tap()
  // The leading space is expected too: the text is sent exactly as it stands in the box.
  await expect.poll(async () => (await standin.received(SEND)).map((r) => r.query.content)).toEqual(['first', ' typed-after'])
  await shop.ctx.close()
})

test('the keyboard lifts the input area above itself and the list stays at its end', async ({ browser, baseURL }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const page = shop.page
  await expect(lastRow(page)).toBeInViewport()
  const box = page.getByTestId('chat-text')
  await box.tap()
  // a keyboard of 300 px: the visual viewport shrinks by it, as on a phone
  await page.evaluate(() => {
    const viewport = window.visualViewport!
    // An own property on the viewport object hides the built-in height. configurable: true is
    // needed because the same property is defined again below to close the keyboard.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 })
    // Redefining the height fires nothing by itself, so the resize event is sent by hand.
    viewport.dispatchEvent(new Event('resize'))
  })
  // The bottom edge of the box, y plus height, must be at or above 544, the line where the
  // simulated keyboard begins. Polled, because the layout follows the event with some delay.
  await expect.poll(async () => (await box.boundingBox())!.y + (await box.boundingBox())!.height).toBeLessThanOrEqual(844 - 300)
  await expect(lastRow(page)).toBeInViewport()
  await screenshot(page, 'chat-keyboard')
  await page.evaluate(() => {
    const viewport = window.visualViewport!
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight })
    viewport.dispatchEvent(new Event('resize'))
  })
  // With the keyboard gone, the top of the box lies below the 544 line again.
  await expect.poll(async () => (await box.boundingBox())!.y).toBeGreaterThan(844 - 300)
  await shop.ctx.close()
})

test('the action sheet of the page: "屏蔽" asks first, then shields the dealer', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const page = shop.page
  // The sheet is opened by calling the page through the host object. The result must be true
  // before looking for the sheet makes sense.
  expect(await page.evaluate(() => window.__tarvinoHost!.callTopPage('openSheet'))).toBe(true)
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['举报', '屏蔽', '加入黑名单'])
  await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('取消')
  await screenshot(page, 'chat-sheet')
  await sheet.getByText('屏蔽', { exact: true }).tap()
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('确定要屏蔽吗？')
  // The confirm button may carry either of two labels, so both are accepted. The same pattern is
  // used for the other dialogs in these tests.
  await ask.getByRole('button', { name: '确认' }).or(ask.getByRole('button', { name: '确定' })).tap()
  await expect(toast(page)).toHaveText('已将对方屏蔽')
  // Once the shield is set, the sheet must be gone along with the question.
  await expect(sheet).toHaveCount(0)
  // The ids travel as strings in the body. toMatchObject checks just the named fields and lets
  // others through.
  expect(JSON.parse((await standin.received('web/chat/shield/add'))[0].body)).toMatchObject({ uId: String(SHOP.id), shieldedId: String(DEALER.id) })
  await shop.ctx.close()
})

test('the poll never has two requests out at once', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  // The arrival times of the polls, in order. Gaps between them show whether one was sent while
  // another was still open.
  const polls = async () => (await standin.received('web/chat/findNewSendMsg')).map((r) => r.time)
  // One poll is held for 3.5 s; the rule is then used up and the following poll is answered
  // normally.
  await standin.rule({ path: 'web/chat/findNewSendMsg', action: 'delay', ms: 3500, times: 1 })
  const start = (await polls()).length
  // Waits for two more polls than before, the held one and its follower. The timeout has to cover
  // the 3.5 s hold plus the pause between polls.
  await expect.poll(async () => (await polls()).length, { timeout: 8000 }).toBeGreaterThanOrEqual(start + 2)
  // With start at 2, for example, the held poll is entry 2 and the next one entry 3.
  const [held, next] = (await polls()).slice(start)
  // The follower may start only after the held reply is in, so the gap is about the whole delay.
  // 3400 instead of 3500 allows for small timing differences.
  expect(next - held).toBeGreaterThanOrEqual(3400)
  await shop.ctx.close()
})

test('a 1,000-message conversation opens at its end and never draws more than a window of rows', async ({ browser, baseURL, standin }) => {
  // The conversation is made before the phone opens, so the first load already finds it.
  await control(baseURL!, 'thread', { a: SHOP.id, b: 2002, count: 1000 })
  // The spread keeps the dealer's avatar and msgGid and replaces who the peer is.
  const shop = await phone(browser, baseURL!, SHOP, { ...DEALER, id: 2002, name: '昆明骏达汽车配件' })
  const page = shop.page
  await expect(lastRow(page).getByTestId('text-bubble')).toHaveText('第1002条消息')
  expect(await rows(page).count()).toBe(30)
  await expect(lastRow(page)).toBeInViewport()

  // Counts the requests for message pages. The opening load is the first, so after pull i there
  // should be 1 + i.
  const pages = async () => (await standin.received('web/chat/findInitFriendMsgByKid')).length
  for (let i = 1; i <= 6; i++) {
    // Adding rows above moves the list away from its top, so it is scrolled back before each pull.
    await page.getByTestId('chat-list').evaluate((el) => (el.scrollTop = 0))
    await pullDown(page, page.getByTestId('chat-list'))
    // Waiting for this pull's own request keeps the pulls apart; the exact number also shows that
    // none asked twice.
    await expect.poll(pages).toBe(1 + i)
    // The expected minimum grows by 30 per pull until it meets the window: 60 after the first, 150
    // after the fourth, and still 150 after the fifth and sixth.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(Math.min(150, 30 * (i + 1)))
  }
  // Seven pages of 30 make 210 messages loaded, yet at most 150 rows may be drawn.
  expect(await rows(page).count()).toBeLessThanOrEqual(150)
  await shop.ctx.close()
})

/** Opens the message menu of a bubble as a long press does, and gives its items. */
async function press(row: ReturnType<typeof lastRow>): Promise<string[]> {
  // The contextmenu event is sent directly, so no real press has to be timed. The menu stays open
  // afterwards, for the caller to tap an item.
  await row.getByTestId('bubble').dispatchEvent('contextmenu')
  const menu = row.page().getByTestId('message-menu')
  await expect(menu).toBeVisible()
  // The items come back in display order, trimmed, so callers compare both the selection and the
  // order.
  return menu.getByRole('menuitem').allTextContents().then((t) => t.map((s) => s.trim()))
}

test('a long press recalls an own text: a recall line for both, and "重新编辑" puts the text back', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  // The content travels in the query string, where & separates parameters. If it were not encoded,
  // the text would be cut after the A.
  await type(shop.page, '发错了 A&B')
  await expect(lastRow(dealer.page).getByTestId('text-bubble')).toHaveText('发错了 A&B', { timeout: 2000 })
  const [kid] = await sentKids(standin)

  // A fresh text of one's own offers recall between copy and delete.
  expect(await press(lastRow(shop.page))).toEqual(['复制', '撤回', '删除'])
  await shop.page.getByTestId('message-menu').getByRole('menuitem', { name: '撤回' }).tap()
  await expect(lastRow(shop.page).getByTestId('recall-line')).toHaveText('你撤回了一条消息重新编辑')
  await expect(shop.page.getByTestId('message-menu')).toBeHidden()
  expect((await standin.received('web/chat/cancelMsg'))[0].query).toMatchObject({ kid, uId: String(SHOP.id) })
  await expect(dealer.page.locator(`[data-kid="${kid}"]`).getByTestId('recall-line')).toHaveText(`"${SHOP.name}" 撤回了一条消息`, { timeout: 2000 })

  await lastRow(shop.page).getByRole('button', { name: '重新编辑' }).tap()
  // The original text returns whole, & included, and not the wording of the recall line.
  await expect(shop.page.getByTestId('chat-text')).toHaveValue('发错了 A&B')
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-recalled.png` })
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('an own message older than 3 minutes offers copy and delete only; a delete takes it away on both sides', async ({ browser, baseURL }) => {
  // 200,000 ms is 3 minutes 20 seconds, just past the 3-minute limit. The clock is set back only
  // for the injection and restored before a phone opens, so the message alone is old.
  await control(baseURL!, 'clock', { offsetMs: -200_000 })
  await control(baseURL!, 'inject', { from: SHOP.id, to: DEALER.id, content: '旧的一条', kid: 'kidold1' })
  await control(baseURL!, 'clock', { offsetMs: 0 })
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  await expect(lastRow(dealer.page).getByTestId('text-bubble')).toHaveText('旧的一条')
  // The receiver is offered copy only: recall and delete belong to the sender.
  expect(await press(lastRow(dealer.page))).toEqual(['复制'])
  await dealer.page.getByTestId('message-menu').getByRole('menuitem', { name: '复制' }).tap()
  await expect(toast(dealer.page)).toHaveText('复制成功')

  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const old = shop.page.locator('[data-kid="kidold1"]')
  // The same message on the sender's phone: delete is still there, recall is not, because of its
  // age.
  expect(await press(old)).toEqual(['复制', '删除'])
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-menu.png` })
  await shop.page.getByTestId('message-menu').getByRole('menuitem', { name: '删除' }).tap()
  await expect(old).toHaveCount(0)
  // The dealer's phone has been open all along, so the row has to vanish there without a reload.
  await expect(dealer.page.locator('[data-kid="kidold1"]')).toHaveCount(0, { timeout: 2000 })
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('"黑名单" blocks the peer after the confirm, and a later send is refused on the phone', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const page = shop.page
  await top(page).locator('.tv-titlebar').getByText('黑名单', { exact: true }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要加入黑名单吗？')
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).tap()
  await expect(toast(page)).toHaveText('已将对方加入黑名单')
  await type(page, '还在吗')
  await expect(toast(page)).toHaveText('您已将对方加入黑名单，无法发送消息')
  // No request at all: the refusal comes from the phone itself, unlike the shield, where the
  // request is sent and then refused.
  expect(await standin.received(SEND)).toHaveLength(0)

  await top(page).locator('.tv-titlebar').getByText('举报', { exact: true }).tap()
  const report = page.getByTestId('report-dialog')
  await report.locator('textarea').fill('骚扰信息')
  await report.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('举报成功')
  await expect(report).toBeHidden()
  // This report names the reported merchant in fId and carries the typed text unchanged.
  expect(JSON.parse((await standin.received('web/chat/report'))[0].body)).toMatchObject({ fId: String(DEALER.id), content: '骚扰信息', type: 'chat' })
  await shop.ctx.close()
})

/** A small PNG of one colour, made in the browser. */
async function pngOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 60
    canvas.height = 40
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, 60, 40)
    // A data URL is a header, a comma and then the base64 text; the part after the comma is what
    // is wanted. It leaves the page as a string because a Node Buffer cannot be made there.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(data, 'base64')
}

/** Opens an item of the more panel and answers its file chooser. */
async function pickFiles(page: Page, item: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.getByTestId('more-button').tap()
  // The wait starts before the tap and is not awaited yet. Awaiting it here would hang, since
  // nothing has opened the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('more-panel').getByRole('button', { name: item }).tap()
  await (await chooser).setFiles(files)
}

/**
 * complete is also true for an image that failed to load, so a natural width above 0 is needed to
 * show that pixels arrived.
 */
const loaded = (img: ReturnType<Page['locator']>) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

test('the shop sends two pictures from the album and the dealer sees both load', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  // The conversation already has rows, so the arrival is measured as a difference.
  const before = await rows(dealer.page).count()
  await pickFiles(shop.page, '相册', [
    { name: 'a.png', mimeType: 'image/png', buffer: await pngOf(shop.page, '#e33') },
    { name: 'b.png', mimeType: 'image/png', buffer: await pngOf(shop.page, '#33e') },
  ])
  await expect.poll(async () => (await standin.received(SEND)).filter((r) => r.query.type === 'image').length).toBe(2)
  const uploads = await standin.received(UPLOAD_VOICE)
  // each picture uploads by itself, so the two may reach the server in either order
  expect(uploads.map((u) => u.form?.file)).toEqual(
    expect.arrayContaining([expect.objectContaining({ name: 'a.png' }), expect.objectContaining({ name: 'b.png' })]),
  )
  // arrayContaining allows extra entries, so the length is checked separately to rule out a third
  // upload.
  expect(uploads).toHaveLength(2)
  await expect(shop.page.getByTestId('send-state')).toHaveCount(0)

  await expect(rows(dealer.page)).toHaveCount(before + 2, { timeout: 3000 })
  const pictures = dealer.page.getByTestId('image-bubble').locator('img')
  const count = await pictures.count()
  // The two newest pictures are the last two in the list. Each is polled, since a row can be
  // present before its image has loaded.
  for (const img of [pictures.nth(count - 1), pictures.nth(count - 2)]) await expect.poll(() => loaded(img)).toBe(true)
  await dealer.page.screenshot({ path: `${SHOT_DIR}/chat-pictures.png` })
  await shop.ctx.close()
  await dealer.ctx.close()
})

test('a picture whose upload fails stays with a retry and is sent by the retry', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  // Refuses one upload with a message of its own; that message is what the toast below must show.
  await standin.rule({ path: UPLOAD_VOICE, action: 'refuse', code: 50000, msg: '上传服务繁忙', times: 1 })
  await pickFiles(shop.page, '拍照', [{ name: 'c.png', mimeType: 'image/png', buffer: await pngOf(shop.page, '#3a3') }])
  await expect(toast(shop.page)).toHaveText('上传服务繁忙')
  const state = lastRow(shop.page).getByTestId('send-state')
  // A failed upload has a state different from the 'failed' of a dropped send, since here the
  // message itself was never sent.
  await expect(state).toHaveAttribute('data-state', 'uploadFailed')
  // The upload comes first and the send depends on it, so no send may have been tried.
  expect(await standin.received(SEND)).toHaveLength(0)
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-upload-failed.png` })
  await state.getByRole('button').tap()
  await expect(state).toHaveCount(0)
  // The retry does both steps, upload and send, and ends in exactly one picture message.
  expect((await standin.received(SEND)).map((r) => r.query.type)).toEqual(['image'])
  await shop.ctx.close()
})

test('a dealer confirms an incoming transfer once and the card changes to taken', async ({ browser, baseURL, standin }) => {
  // chatKid repeats the kid the message is injected with, so the receipt can name the chat message
  // it belongs to. The content itself is sent as a JSON string.
  const transfer = { money: '260.00', remark: '机油两桶', payCode: 'PAYE2E0001', chatKid: 'kidE2Etransfer' }
  await control(baseURL!, 'inject', { from: SHOP.id, to: DEALER.id, type: 'InitTransfer', content: JSON.stringify(transfer), kid: 'kidE2Etransfer' })
  // The only test here that adds to the seeded session: merchantLogin is set to true for the
  // dealer.
  const dealer = await phone(browser, baseURL!, DEALER, SHOP, undefined, { merchantLogin: stored('boolean', true) })
  const page = dealer.page
  const card = lastRow(page).getByTestId('transfer-card')
  await expect(card).toContainText('￥260.00')
  await card.tap()
  const box = page.getByTestId('transfer-dialog')
  await expect(box.getByTestId('transfer-state')).toHaveText('待确认收钱')
  await expect(box).toContainText('备注:机油两桶')
  await page.screenshot({ path: `${SHOT_DIR}/chat-transfer.png` })
  const receive = box.getByRole('button', { name: '确认收钱' })
  // a double tap: both taps land before the question can open (a forced second tap could hit the question's own button)
  await receive.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('微信官方将收取每笔1%的交易手续费，如有疑问联系客服。')
  await ask.getByRole('button', { name: '确认' }).or(ask.getByRole('button', { name: '确定' })).tap()
  await expect(box.getByTestId('transfer-state')).toHaveText('已收钱')
  // Once taken, the transfer can no longer be confirmed from the open dialog.
  await expect(box.getByRole('button', { name: '确认收钱' })).toHaveCount(0)
  await expect(card).toContainText('已被领取')
  const receipts = await standin.received('userpay/receiptMoney')
  // The double click and the confirm together must lead to a single receipt; a second one would
  // mean the money was asked for twice.
  expect(receipts).toHaveLength(1)
  expect(JSON.parse(receipts[0].body)).toMatchObject({ payCode: 'PAYE2E0001', chatKid: 'kidE2Etransfer' })
  await box.getByRole('button', { name: '关闭' }).tap()
  await expect(box).toBeHidden()
  await dealer.ctx.close()
})

test('the shop holds to talk for 2 s and the dealer plays a clip of about 2 s', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  // every played clip reports its source, length and that it played
  await dealer.page.evaluate(() => {
    const w = window as unknown as { played: { src: string; duration: number; playing: boolean }[] }
    w.played = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The entry is stored at once and filled in by the listeners later. Until the metadata is
      // known, its duration stays NaN.
      const entry = { src: this.src, duration: NaN, playing: false }
      w.played.push(entry)
      this.addEventListener('loadedmetadata', () => (entry.duration = this.duration), { once: true })
      this.addEventListener('playing', () => (entry.playing = true), { once: true })
      return play.call(this)
    }
  })
  await shop.page.getByRole('button', { name: '语音' }).tap()
  const hold = shop.page.getByTestId('hold-button')
  const box = (await hold.boundingBox())!
  // Holding needs a separate press and release, which tap() cannot give, so the mouse is used,
  // aimed at the middle of the button.
  await shop.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await shop.page.mouse.down()
  // The button is released only after the counter shows 2 seconds, so the length follows the app's
  // own counter and not a fixed sleep.
  await expect(shop.page.getByTestId('recording-seconds')).toHaveText('2″', { timeout: 4000 })
  await expect(hold).toHaveText('松开 结束')
  await shop.page.screenshot({ path: `${SHOT_DIR}/chat-recording.png` })
  await shop.page.mouse.up()
  await expect(shop.page.getByTestId('recording')).toBeHidden()

  // Between release and send the recording still has to be finished and uploaded, hence the longer
  // timeout.
  await expect.poll(async () => (await standin.received(SEND)).filter((r) => r.query.type === 'voice').length, { timeout: 8000 }).toBe(1)
  const voice = (await standin.received(SEND)).find((r) => r.query.type === 'voice')!
  expect(voice.query.voiceDuration).toBe('00:02')
  const [upload] = await standin.received(UPLOAD_VOICE)
  expect(upload.form?.file).toMatchObject({ type: 'audio/mpeg', name: expect.stringMatching(/\.mp3$/) })

  const bubble = lastRow(dealer.page).getByTestId('voice-bubble')
  await expect(bubble).toContainText('00:02', { timeout: 3000 })
  await bubble.tap()
  // at(-1) takes the newest entry, the clip just tapped, or undefined while nothing has played.
  const played = () => dealer.page.evaluate(() => (window as unknown as { played: { src: string; duration: number; playing: boolean }[] }).played.at(-1))
  // Metadata is loaded before playing starts, so once this is true the duration read below is a
  // real number.
  await expect.poll(async () => (await played())?.playing).toBe(true)
  const clip = (await played())!
  // Ties what the dealer hears to the content the shop sent, so another clip in the conversation
  // would not pass.
  expect(clip.src).toContain(voice.query.content)
  expect(clip.duration).toBeGreaterThan(1.8)
  // The range is wide on the upper side because checks and a screenshot run between the 2-second
  // mark and the release.
  expect(clip.duration).toBeLessThan(3.5)
  await shop.ctx.close()
  await dealer.ctx.close()
})

/** A one-second webm clip of a moving square, recorded from a canvas in the browser. */
async function clipOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const ctx = canvas.getContext('2d')!
    // 25 frames a second matches the drawing interval of 40 ms. The canvas is repainted all the
    // time because the stream takes new frames from painting.
    const stream = canvas.captureStream(25)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The handler is attached before recording starts, so the stop event cannot be missed. The
    // last data arrives before that event, so chunks is complete once it resolves.
    const stopped = new Promise((r) => (rec.onstop = r))
    let x = 0
    const draw = setInterval(() => {
      ctx.fillStyle = '#2a6'
      ctx.fillRect(0, 0, 160, 120)
      ctx.fillStyle = '#fff'
      // x runs from 0 to 119 and the square is 40 wide, so its right edge stays within the 160
      // pixels of the canvas.
      ctx.fillRect(x++ % 120, 40, 40, 40)
    }, 40)
    rec.start()
    await new Promise((r) => setTimeout(r, 1000))
    rec.stop()
    await stopped
    clearInterval(draw)
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // Built byte by byte, because btoa takes a string of single-byte characters and passing a
    // whole clip as arguments to one call could exceed the argument limit.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(data, 'base64')
}

test('the shop sends a short video with its first frame as thumbnail; the dealer sees the thumbnail and plays it', async ({ browser, baseURL, standin }) => {
  const shop = await phone(browser, baseURL!, SHOP, DEALER)
  const dealer = await phone(browser, baseURL!, DEALER, SHOP)
  await pickFiles(shop.page, '拍视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: await clipOf(shop.page) }])
  // Before the send, the thumbnail has to be made and two files uploaded, so more time is allowed
  // than for a text.
  await expect.poll(async () => (await standin.received(SEND)).filter((r) => r.query.type === 'video').length, { timeout: 10_000 }).toBe(1)
  const sentVideo = (await standin.received(SEND)).find((r) => r.query.type === 'video')!
  expect(sentVideo.query.content).toMatch(/^http:\/\/.+\/uploads\/upload\/.+\.webm$/)
  // The thumbnail is a JPEG made from the clip, with an address of its own sent alongside the
  // video's.
  expect(sentVideo.query.thumb).toMatch(/^http:\/\/.+\/uploads\/upload\/.+\.jpg$/)
  const [thumbUpload] = await standin.received('/fileUpload/file/uploadImages')
  expect(thumbUpload.form?.file).toMatchObject({ type: 'image/jpeg' })

  const bubble = lastRow(dealer.page).getByTestId('video-bubble')
  await expect(bubble).toBeVisible({ timeout: 3000 })
  await expect.poll(() => loaded(bubble.locator('img'))).toBe(true)
  await dealer.page.screenshot({ path: `${SHOT_DIR}/chat-video.png` })
  await bubble.tap()
  const player = dealer.page.locator('video')
  // Only the part behind /uploads/ is compared, for example upload/x.webm, so the check does not
  // depend on the host in front of it.
  await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentSrc)).toContain(sentVideo.query.content.split('/uploads/')[1])
  // Not being paused is already true right after play is called. A readyState of 2 or more adds
  // that a frame is really there to show.
  await expect.poll(() => player.evaluate((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).readyState >= 2)).toBe(true)
  await shop.ctx.close()
  await dealer.ctx.close()
})
