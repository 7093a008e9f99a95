/* eslint-disable vue/one-component-per-file -- the test pages are small components defined here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PageQuery, RouteEntry } from '../routes'
import { createHost, MAX_STACK_DEPTH, type Host } from './host'
import HostView from './HostView.vue'
import { createMemoryHistory, type MemoryHistory } from './testing'
import { onHide, onLoad, onNavigationBarButtonTap, onReady, onShareAppMessage, onShow, onUnload } from './lifecycle'
import type { ShareAnswer } from './context'

/**
 * Page hooks look this variable up when they run, so a test can assign a fresh array midway and
 * pages that are already open write into the new one.
 */
let log: string[] = []

/** A tab-like child that uses the page hooks from inside the page. */
const Child = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    // These hooks register during the parent's render, after the page's own setup, so the page's
    // line comes first for each event. The child logs neither onReady nor onHide, which is why
    // expected logs show it for load and show alone.
    onLoad(() => log.push(`${props.name}.child onLoad`))
    onShow(() => log.push(`${props.name}.child onShow`))
    return () => h('i')
  },
})

function loggingPage(name: string, withChild = false) {
  return defineComponent({
    setup(_props, { expose }) {
      // The query goes into the log line, so one comparison checks both the call order and the
      // decoded values, as in `b onLoad {"x":"1"}`.
      onLoad((q: PageQuery) => log.push(`${name} onLoad ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} onShow`))
      onReady(() => log.push(`${name} onReady`))
      onHide(() => log.push(`${name} onHide`))
      onUnload(() => log.push(`${name} onUnload`))
      onNavigationBarButtonTap((tap) => log.push(`${name} tap ${tap.index} ${tap.text}`))
      // This is what `$vm.pageName` reads through the page instance.
      expose({ pageName: name })
      return () => h('div', { class: `page-${name}` }, withChild ? [h(Child, { name })] : [])
    },
  })
}

function route(path: string, title: string, extra: Partial<RouteEntry> = {}, delayMs = 0): RouteEntry {
  // The log name is the last path segment, so `pages/a/a` logs as `a`. Opening a route twice gives
  // two instances that log under the same name.
  const component = loggingPage(path.split('/').pop() ?? path, path === 'pages/home/home')
  return {
    path,
    query: [],
    title,
    buttons: [],
    disableBounce: false,
    isQuit: false,
    enablePullDownRefresh: false,
    // Even a delay of 0 resolves through a timer, so opening such a page is never synchronous.
    // `extra` is spread after this and can replace the loader.
    load: () => new Promise((res) => setTimeout(() => res({ default: component }), delayMs)),
    ...extra,
  }
}

/**
 * Read when the host asks, not when the page opens, so a test only has to assign it before the
 * request.
 */
let shareAnswer: ShareAnswer = {}
const SharingPage = defineComponent({
  setup() {
    onShareAppMessage(() => shareAnswer)
    return () => h('div', { class: 'page-share' })
  },
})

/**
 * The order matters: the load failure test picks `pages/b/b` by index 2. The entries are shared by
 * all tests, so a change to one must be undone.
 */
const testRoutes: RouteEntry[] = [
  route('pages/home/home', '', { isQuit: true }),
  route('pages/a/a', 'A', {
    buttons: [
      { text: '举报', fontSize: '14px', color: '#ffffff', width: '45px', padding: '0px 5px' },
      { text: '黑名单', fontSize: '14px', color: '#ffffff', width: '55px', padding: '0px 5px' },
    ],
    disableBounce: true,
  }),
  route('pages/b/b', 'B'),
  route('pages/slow/slow', 'Slow', {}, 30),
  route('pages/dark/dark', 'Dark', { titleBarColor: '#000000' }),
  route('pages/share/share', 'S', { load: () => Promise.resolve({ default: SharingPage }) }),
]

let host: Host
let history: MemoryHistory
let view: VueWrapper

/**
 * Builds a new host each time, because a host accepts `start` once and answers false afterwards.
 */
async function boot(initialUrl = ''): Promise<void> {
  host = createHost({
    routes: testRoutes,
    entryPage: 'pages/home/home',
    titleBar: { backgroundColor: '#f80808', frontColor: '#ffffff' },
  })
  history = createMemoryHistory(initialUrl)
  // The view has to be mounted before `start`: opening a page waits for its record to be marked
  // mounted, and the host does not do that itself.
  view = mount(HostView, { props: { host }, attachTo: document.body })
  await host.start(history)
  // Drops the opening hooks, so a test that boots first sees only what its own steps cause.
  log = []
}

const stack = () => host.getCurrentPages().map((p) => p.route)
/**
 * Pages lower in the stack stay in the DOM but hidden, so the first match of the class would be
 * the bottom page, not the top one.
 */
const visiblePage = () => view.findAll('.tv-page').find((p) => p.isVisible())
const title = () => visiblePage()?.find('.tv-titlebar-title').text()
/**
 * For actions that return no promise to await, such as the browser's back button. The 60 ms leave
 * room for timer-based loads and the host's queue.
 */
const settle = () => new Promise((res) => setTimeout(res, 60))

beforeEach(() => {
  log = []
})
afterEach(() => {
  view.unmount()
})

describe('opening the app', () => {
  it('opens the entry page on an empty hash with onLoad, onShow, onReady in order, its tab included', async () => {
    // Written out instead of calling `boot`, which would clear the very log this test compares.
    host = createHost({ routes: testRoutes, entryPage: 'pages/home/home', titleBar: { backgroundColor: '#f80808', frontColor: '#fff' } })
    history = createMemoryHistory('')
    view = mount(HostView, { props: { host }, attachTo: document.body })
    expect(await host.start(history)).toBe(true)
    expect(log).toEqual(['home onLoad {}', 'home.child onLoad', 'home onShow', 'home.child onShow', 'home onReady'])
    expect(stack()).toEqual(['pages/home/home'])
    // Starting tags the current entry with depth 0 as a guard and pushes the same URL at depth 1,
    // so a back from the bottom page lands on the guard, where the host can react.
    expect(history.entries.map((e) => [e.url, e.depth])).toEqual([
      ['/pages/home/home', 0],
      ['/pages/home/home', 1],
    ])
  })

  it('opens the page of the hash alone, with its query decoded', async () => {
    // `%26` must be decoded after the query is split; otherwise the `&` would end the name early.
    // Numbers stay strings, so `n` is '7'.
    await boot('/pages/b/b?name=%E5%BC%A0%E4%B8%89%26&n=7')
    expect(stack()).toEqual(['pages/b/b'])
    expect(host.getCurrentPages()[0].options).toEqual({ name: '张三&', n: '7' })
    expect(title()).toBe('B')
  })

  it('opens the entry page when the hash names no page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await boot('/pages/gone/gone')
    expect(stack()).toEqual(['pages/home/home'])
    expect(error).toHaveBeenCalled()
  })
})

describe('navigation', () => {
  // The arrow returns the promise of `boot`, so the tests wait until the entry page is open.
  beforeEach(() => boot())

  it('navigateTo hides the page below and opens the new one with its decoded query', async () => {
    // The value holds characters that have a meaning in a URL, so it survives only if it is
    // encoded once and decoded once.
    const query = { merchantName: '昆明 汽配&=#%+', merchantId: '7' }
    expect(await host.navigateTo('/pages/a/a')).toBe(true)
    log = []
    await host.navigateTo(`/pages/b/b?merchantName=${encodeURIComponent(query.merchantName)}&merchantId=7`)
    expect(log).toEqual(['a onHide', `b onLoad ${JSON.stringify(query)}`, 'b onShow', 'b onReady'])
    expect(stack()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    expect(view.findAll('.tv-page')).toHaveLength(3)
    expect(view.findAll('.tv-page').map((p) => p.isVisible())).toEqual([false, false, true])
    // The guard is skipped; each remaining entry carries the stack size at the time its page
    // opened.
    expect(history.entries.slice(1).map((e) => e.depth)).toEqual([1, 2, 3])
    expect(history.current()).toBe(`/pages/b/b?merchantName=${encodeURIComponent(query.merchantName)}&merchantId=7`)
  })

  it('accepts a URL without the leading slash', async () => {
    expect(await host.navigateTo('pages/b/b')).toBe(true)
    // The full path is rebuilt from the parsed route with a slash in front, so both spellings end
    // up the same.
    expect(host.getCurrentPages()[1].fullPath).toBe('/pages/b/b')
  })

  it('navigateBack unloads the top and shows the page below again', async () => {
    await host.navigateTo('/pages/a/a')
    await host.navigateTo('/pages/b/b')
    log = []
    expect(await host.navigateBack()).toBe(true)
    // The page below was kept mounted, so it gets onShow again but no second onLoad or onReady.
    expect(log).toEqual(['b onUnload', 'a onShow'])
    expect(stack()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(history.index).toBe(2)
    // The stack changes at once, while the DOM follows on the next tick.
    await nextTick()
    expect(view.findAll('.tv-page')).toHaveLength(2)
  })

  it('navigateBack(n) unloads from the top down and stops at the bottom page', async () => {
    await host.navigateTo('/pages/a/a')
    await host.navigateTo('/pages/b/b')
    log = []
    await host.navigateBack(5)
    // With three pages, 5 is cut to 2 so the bottom page stays. Page a is passed over without an
    // onShow, since only the final top is shown.
    expect(log).toEqual(['b onUnload', 'a onUnload', 'home onShow', 'home.child onShow'])
    expect(stack()).toEqual(['pages/home/home'])
    expect(history.index).toBe(1)
  })

  it('redirectTo replaces the top page', async () => {
    await host.navigateTo('/pages/a/a')
    log = []
    await host.redirectTo('/pages/b/b?x=1')
    expect(log).toEqual(['a onUnload', 'b onLoad {"x":"1"}', 'b onShow', 'b onReady'])
    expect(stack()).toEqual(['pages/home/home', 'pages/b/b'])
    // The entry at depth 2 is overwritten rather than a new one pushed, so the history stays at
    // three entries.
    expect(history.entries.map((e) => e.depth)).toEqual([0, 1, 2])
    expect(history.current()).toBe('/pages/b/b?x=1')
  })

  it('reLaunch unloads every page and leaves the new one alone', async () => {
    await host.navigateTo('/pages/a/a')
    await host.navigateTo('/pages/b/b')
    log = []
    await host.reLaunch('/pages/a/a?show_index=1')
    expect(log).toEqual(['b onUnload', 'a onUnload', 'home onUnload', 'a onLoad {"show_index":"1"}', 'a onShow', 'a onReady'])
    expect(stack()).toEqual(['pages/a/a'])
    // Three pages were open, so the history moves back by 2, from index 3 to 1, and that entry is
    // then overwritten.
    expect(history.index).toBe(1)
    expect(history.current()).toBe('/pages/a/a?show_index=1')
  })

  it.each([
    ['navigateTo', (url: string) => host.navigateTo(url)],
    ['redirectTo', (url: string) => host.redirectTo(url)],
    ['reLaunch', (url: string) => host.reLaunch(url)],
  ])('%s refuses a route that is not in the table', async (name, op) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await op('/pages/nope/nope?x=1')).toBe(false)
    expect(error.mock.calls[0][0]).toContain(name)
    expect(stack()).toEqual(['pages/home/home'])
    // The route is looked up before any hook fires, so a refused call leaves the current page
    // undisturbed.
    expect(log).toEqual([])
  })

  it('refuses a page whose file fails to load, and keeps going', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = { ...testRoutes[2], load: () => Promise.reject(new Error('chunk failed')) }
    // The host keeps the same entry objects and calls `load` on them at navigation time, so a spy
    // set after `boot` still takes effect.
    const spy = vi.spyOn(testRoutes[2], 'load').mockImplementation(broken.load)
    expect(await host.navigateTo('/pages/b/b')).toBe(false)
    spy.mockRestore()
    expect(error).toHaveBeenCalled()
    // The component is loaded before the page below is hidden or the stack changes, so a failure
    // has nothing to roll back.
    expect(stack()).toEqual(['pages/home/home'])
    expect(await host.navigateTo('/pages/a/a')).toBe(true)
  })

  it(`keeps at most ${MAX_STACK_DEPTH} pages: at the cap a new page replaces the top one`, async () => {
    // The entry page already counts as one, so the loop adds nine pages, `i=1` to `i=9`, to reach
    // the cap of ten.
    for (let i = 1; i < MAX_STACK_DEPTH; i++) await host.navigateTo(`/pages/a/a?i=${i}`)
    expect(stack()).toHaveLength(MAX_STACK_DEPTH)
    log = []
    expect(await host.navigateTo('/pages/b/b')).toBe(true)
    expect(stack()).toHaveLength(MAX_STACK_DEPTH)
    expect(stack()[MAX_STACK_DEPTH - 1]).toBe('pages/b/b')
    // Home is at index 0, so `i=8` sits at index 8. The page with `i=9` was on top and is the one
    // replaced.
    expect(host.getCurrentPages()[MAX_STACK_DEPTH - 2].options).toEqual({ i: '8' })
    expect(log).toEqual(['a onUnload', 'b onLoad {}', 'b onShow', 'b onReady'])
    // Ten pages plus the guard make eleven entries; the replacement reuses the top entry.
    expect(history.entries.length).toBe(MAX_STACK_DEPTH + 1)
  })

  it('runs quick navigation calls one after another', async () => {
    // Neither call is awaited here. The slow page takes 30 ms to load, so without the queue page b
    // would reach the stack first.
    const first = host.navigateTo('/pages/slow/slow')
    const second = host.navigateTo('/pages/b/b')
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(stack()).toEqual(['pages/home/home', 'pages/slow/slow', 'pages/b/b'])
    expect(log.indexOf('slow onReady')).toBeLessThan(log.indexOf('b onLoad {}'))
  })

  it('does nothing on back at the bottom of the stack when that is the quit page', async () => {
    expect(await host.navigateBack()).toBe(false)
    expect(stack()).toEqual(['pages/home/home'])
    expect(log).toEqual([])
  })

  it('goes to the entry page on back from any other page left alone', async () => {
    // Leaves b as the only page. It is not a quit page, so back relaunches the entry page instead
    // of being refused.
    await host.reLaunch('/pages/b/b')
    log = []
    expect(await host.navigateBack()).toBe(true)
    expect(stack()).toEqual(['pages/home/home'])
    expect(log[0]).toBe('b onUnload')
  })

  it('lets other pages reach what a page exposes', async () => {
    await host.navigateTo('/pages/a/a')
    const [home, a] = host.getCurrentPages()
    expect(home.$vm?.pageName).toBe('home')
    expect(a.$vm?.pageName).toBe('a')
  })
})

describe('browser history', () => {
  beforeEach(() => boot())

  it('pops the top page on the back button', async () => {
    await host.navigateTo('/pages/a/a')
    await host.navigateTo('/pages/b/b')
    log = []
    // The history has already moved when the host hears of it: depth 2 against a stack of three
    // means one page to pop, with no further move.
    history.userBack()
    await settle()
    expect(log).toEqual(['b onUnload', 'a onShow'])
    expect(stack()).toEqual(['pages/home/home', 'pages/a/a'])
    history.userBack()
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('stays on the quit page at the bottom and keeps a history entry above the guard', async () => {
    history.userBack()
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
    // The back lands on the guard at depth 0, and the host pushes the page again at depth 1, so
    // the next back is caught as well.
    expect(history.index).toBe(1)
    expect(log).toEqual([])
  })

  it('keeps the history in step after a navigateBack', async () => {
    await host.navigateTo('/pages/a/a')
    await host.navigateTo('/pages/b/b')
    await host.navigateBack()
    await host.navigateTo('/pages/dark/dark')
    // The move back to a's entry must finish before the push; then the push drops b's entry, and
    // no stale page is left between a and dark.
    expect(history.entries.map((e) => e.url)).toEqual(['/pages/home/home', '/pages/home/home', '/pages/a/a', '/pages/dark/dark'])
    history.userBack()
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('undoes the forward button', async () => {
    await host.navigateTo('/pages/a/a')
    history.userBack()
    await settle()
    // The entry has depth 2 but the stack holds one page. The popped page's record is gone, so the
    // host steps back by one instead of reopening it.
    history.userForward()
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
    expect(history.index).toBe(1)
  })

  it('opens a page whose hash was typed into the address bar', async () => {
    history.userOpen('/pages/b/b?x=%20')
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'pages/b/b'])
    expect(host.getCurrentPages()[1].options).toEqual({ x: ' ' })
    // A typed address arrives without a depth. The host tags the entry the browser made with depth
    // 2 instead of pushing a second one.
    expect(history.entries[history.index].depth).toBe(2)
  })
})

describe('title bar', () => {
  beforeEach(() => boot())

  it('shows the route title, the buttons with their style, and a back arrow above the bottom page', async () => {
    expect(title()).toBe('')
    expect(visiblePage()?.find('.tv-titlebar-back').exists()).toBe(false)
    await host.navigateTo('/pages/a/a')
    const page = visiblePage()!
    expect(title()).toBe('A')
    const buttons = page.findAll('.tv-titlebar-button')
    expect(buttons.map((b) => b.text())).toEqual(['举报', '黑名单'])
    expect(buttons.map((b) => b.attributes('style'))).toEqual([
      'font-size: 14px; color: #ffffff; width: 45px; padding: 0px 5px;',
      'font-size: 14px; color: #ffffff; width: 55px; padding: 0px 5px;',
    ])
    expect(page.find('.tv-page-body').attributes('style')).toContain('overscroll-behavior: none')
    await buttons[1].trigger('click')
    // The tap carries the button's position in the route's list, counted from 0, along with its
    // text.
    expect(log).toContain('a tap 1 黑名单')
    await page.find('.tv-titlebar-back').trigger('click')
    // The click does not hand back the navigation's promise, so the test waits for the queue to
    // run.
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('takes a route colour of its own and run-time title and colour changes on the top page', async () => {
    await host.navigateTo('/pages/dark/dark')
    // Looked up afresh on each call, because the visible page changes.
    const bar = () => visiblePage()!.find('.tv-titlebar')
    expect(bar().attributes('style')).toContain('background-color: #000000')
    host.setNavigationBarTitle({ title: '张三' })
    host.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
    await nextTick()
    expect(title()).toBe('张三')
    expect(bar().attributes('style')).toContain('background-color: #ffffff')
    expect(bar().attributes('style')).toContain('color: #000000')
    await host.navigateBack()
    await nextTick()
    // Title and colours belong to each page's record, so changes made on the dark page leave the
    // one below as it was.
    expect(title()).toBe('')
  })
})

describe('share request', () => {
  beforeEach(() => boot())
  const shareButton = () => visiblePage()!.find('[data-testid="titlebar-share"]')
  const shared = () => (view.emitted('share') ?? []).map(([s]) => s)

  // The rows cover the fallbacks: a missing title comes from the title bar, a missing path from
  // the address the page was opened with, query included, and a missing image becomes an empty
  // string.
  it.each([
    ['the path alone: the page title goes with it', { path: '/pages/share/share?id=7' }, { title: 'S', path: '/pages/share/share?id=7', imageUrl: '' }],
    ['a full answer', { title: '文章', path: '/pages/b/b?id=1', imageUrl: 'https://p/x.png' }, { title: '文章', path: '/pages/b/b?id=1', imageUrl: 'https://p/x.png' }],
    ['nothing: the page itself', {}, { title: 'S', path: '/pages/share/share?k=v', imageUrl: '' }],
  ])('a page that answers offers the share in its title bar; it answers %s', async (_name, answer, expected) => {
    shareAnswer = answer
    await host.navigateTo('/pages/share/share?k=v')
    expect(host.shareRequest()).toEqual(expected)
    await shareButton().trigger('click')
    // The link is the current document's address without its query or hash, followed by the shared
    // path as the new hash.
    const link = window.location.origin + window.location.pathname + '#' + expected.path
    expect(shared()).toEqual([{ ...expected, link }])
  })

  it('a page without an answer offers no share, also above one that has one', async () => {
    expect(host.shareRequest()).toBeNull()
    expect(shareButton().exists()).toBe(false)
    await host.navigateTo('/pages/share/share')
    expect(shareButton().exists()).toBe(true)
    await host.navigateTo('/pages/b/b')
    // Only the top page is asked, so the answer registered by the page below does not show
    // through.
    expect(host.shareRequest()).toBeNull()
    expect(shareButton().exists()).toBe(false)
  })
})

describe('app visibility', () => {
  beforeEach(() => boot())

  it('hides and shows the top page with the app', async () => {
    await host.setAppVisible(false)
    await host.setAppVisible(true)
    // The page stays open throughout, so it is hidden and shown without a new onLoad or onReady.
    expect(log).toEqual(['home onHide', 'home onShow', 'home.child onShow'])
  })
})
