/*
 * Builds one test for each entry of the route table and compares the rendered page with that
 * entry: title, bar colour, buttons and bounce setting. Expected values are read from the table,
 * so a new route is covered without a change here, and only exceptions need an entry in the two
 * constants below. A last test checks that an empty or unknown hash falls back to the entry page.
 */
import { expect, test } from './standin'
import { appConfig, routes } from '../src/routes'

/**
 * Browsers report computed colours in rgb() form, so the table's hex value is mapped to these
 * constants before comparing.
 */
const RED = 'rgb(248, 8, 8)'
const BLACK = 'rgb(0, 0, 0)'
const WHITE = 'rgb(255, 255, 255)'

/** Pages that set their own title-bar text colour each time they are shown. */
const OWN_TEXT_COLOUR: Record<string, string> = { 'pages/mine/mineIntegral': BLACK }
/** Pages that send a signed-out user to sign in first: opened here in a session. */
const SIGNED_IN_ONLY = new Set(['pages/distributor/askPrice/askPrice'])

for (const route of routes) {
  test(`${route.path} opens by its hash with its title "${route.title}" and its buttons`, async ({ page }) => {
    if (SIGNED_IN_ONLY.has(route.path)) {
      // Stored by an init script because the session must exist before the app's first code runs.
      await page.addInitScript(() => localStorage.setItem('lumethtarvinLocaluser_id', JSON.stringify({ type: 'string', data: '1001' })))
    }
    await page.goto(`/#/${route.path}`)
    const top = page.locator(`.tv-page[data-route="${route.path}"]`)
    await expect(top).toBeVisible()
    await expect(page.locator('.tv-page')).toHaveCount(1)

    const bar = top.locator('.tv-titlebar')
    // a page whose title is empty in the table sets its own once it knows it
    if (route.title !== '') await expect(top.locator('.tv-titlebar-title')).toHaveText(route.title)
    await expect(bar).toHaveCSS('background-color', route.titleBarColor === '#000000' ? BLACK : RED)
    await expect(bar).toHaveCSS('color', OWN_TEXT_COLOUR[route.path] ?? WHITE)
    // A page opened straight from its hash has nothing beneath it, hence no back button.
    await expect(top.locator('.tv-titlebar-back')).toHaveCount(0)

    const buttons = top.locator('.tv-titlebar-button')
    await expect(buttons).toHaveCount(route.buttons.length)
    // Buttons are matched by position, so their order in the table counts as well.
    for (const [i, b] of route.buttons.entries()) {
      const button = buttons.nth(i)
      await expect(button).toHaveText(b.text)
      await expect(button).toHaveCSS('font-size', b.fontSize)
      await expect(button).toHaveCSS('color', WHITE)
      await expect(button).toHaveCSS('width', b.width)
      await expect(button).toHaveCSS('padding', b.padding)
    }

    const body = top.locator('.tv-page-body')
    await expect(body).toHaveCSS('overscroll-behavior-y', route.disableBounce ? 'none' : 'auto')
    await expect(page.locator('.tv-host')).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    expect(page.url()).toContain(`#/${route.path}`)
  })
}

test('opens the entry page when the hash is empty or names no page', async ({ page }) => {
  // The second address differs from the first result only in its hash, so it reaches the app while
  // it is running, whereas the first one loads it.
  for (const hash of ['', '#/pages/nope/nope']) {
    await page.goto('/' + hash)
    await expect(page.locator(`.tv-page[data-route="${appConfig.entryPage}"]`)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${appConfig.entryPage}$`))
  }
})
