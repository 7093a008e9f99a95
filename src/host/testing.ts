/** Test helpers: an in-memory browser history, a page context for mounting a page or tab alone, and navigation mocks. */
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageQuery } from '../routes'
import { createPageContext, PAGE_CONTEXT, type PageContext } from './context'
import type { HistoryAdapter } from './host'
import type { FakePlatform } from '@/platform/fake'

export interface MemoryHistory extends HistoryAdapter {
  readonly entries: { url: string; depth: number | null }[]
  readonly index: number
  /** The browser's back button. */
  userBack(): void
  /** The browser's forward button. */
  userForward(): void
  /** A hash typed into the address bar. */
  userOpen(url: string): void
}

/** A history that behaves like the browser's, started at `initialUrl` (the hash of a reload). */
export function createMemoryHistory(initialUrl = ''): MemoryHistory {
  const entries: { url: string; depth: number | null }[] = [{ url: initialUrl, depth: null }]
  let index = 0
  let onPop: (depth: number | null, url: string) => void = () => undefined
  const move = (delta: number): boolean => {
    const next = Math.max(0, Math.min(entries.length - 1, index + delta))
    if (next === index) return false
    index = next
    return true
  }
  return {
    entries,
    get index() {
      return index
    },
    current: () => entries[index].url,
    push(url, depth) {
      entries.splice(index + 1, entries.length, { url, depth })
      index++
    },
    replace(url, depth) {
      entries[index] = { url, depth }
    },
    go(delta) {
      move(delta)
      return Promise.resolve()
    },
    listen(fn) {
      onPop = fn
    },
    userBack() {
      if (move(-1)) onPop(entries[index].depth, entries[index].url)
    },
    userForward() {
      if (move(1)) onPop(entries[index].depth, entries[index].url)
    },
    userOpen(url) {
      entries.splice(index + 1, entries.length, { url, depth: null })
      index++
      onPop(null, url)
    },
  }
}

/**
 * Mounts a page component as its own test page, loads and shows it, and lets its first replies and the
 * steps of its first 100 ms settle on the fake clock.
 */
export async function openTestPage(fake: FakePlatform, component: object, route: string, query: PageQuery = {}) {
  const page = createTestPage(route, query)
  const wrapper: VueWrapper = mount(component, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
  await fake.clock.advanceAsync(100)
  await flushPromises()
  return { page, wrapper }
}

/**
 * A page context to `provide` when a page or one of its components is mounted without the host:
 * `mount(Comp, { global: { provide: page.provide } })`, then `page.load({ id: '3' })`, `page.show()`, ...
 */
export function createTestPage(route = 'pages/test/page', query: PageQuery = {}) {
  const ctx: PageContext = createPageContext(route, query)
  return {
    ctx,
    provide: { [PAGE_CONTEXT as symbol]: ctx },
    load: () => ctx.fire('load', query),
    show: () => ctx.fire('show', undefined),
    ready: () => ctx.fire('ready', undefined),
    hide: () => ctx.fire('hide', undefined),
    unload: () => ctx.fire('unload', undefined),
    tapButton: (index: number, text: string) => ctx.fire('navigationBarButtonTap', { index, text }),
    scroll: (scrollTop: number) => ctx.fire('pageScroll', { scrollTop }),
    reachBottom: () => ctx.fire('reachBottom', undefined),
  }
}

/** A page context of `createTestPage`. */
export type TestPage = ReturnType<typeof createTestPage>

/**
 * Runs a composable (or several parts of one page together) as a page or a tab inside it would, in a
 * component of a test page, so its page timers and `usePageAlive()` work: `page.unload()` is the user
 * leaving (its unload hooks fire), `unmount()` ends the component.
 */
export function setupInTestPage<T>(setup: () => T, route = 'pages/test/page', query: PageQuery = {}) {
  const page = createTestPage(route, query)
  let result: T | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        result = setup()
        return () => null
      },
    }),
    { global: { provide: page.provide } },
  )
  return { result: result as T, page, unmount: () => wrapper.unmount() }
}

/**
 * The host's navigation as mocks that report every move as done, for tests of code that may navigate:
 * `vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())`.
 */
export function mockNavigation() {
  return {
    reLaunch: vi.fn(() => Promise.resolve(true)),
    navigateTo: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    setNavigationBarTitle: vi.fn(),
  }
}

/** What happened from a page's unload until its late reply had come and gone. */
export interface AfterLeaving {
  toasts: (string | undefined)[]
  dialogs: string[]
  /** True when the store differs from what it held at the unload. */
  stored: boolean
  payments: number
  dialled: string[]
}

/**
 * Starts `act` (a submit) on `page`, unloads the page while the reply to `path` is held back for `ms`,
 * lets that reply arrive and waits out every follow-up delay; reports what was shown, stored, paid or
 * dialled after the unload. A page that drops late replies reports nothing.
 */
export async function leaveBeforeReply(
  fake: FakePlatform,
  page: TestPage,
  path: string,
  act: () => unknown,
  ms = 500,
): Promise<AfterLeaving> {
  fake.http.delay(path, ms)
  void act()
  for (let i = 0; i < 50 && fake.http.sentTo(path).length === 0; i++) await fake.clock.advanceAsync(0)
  if (fake.http.sentTo(path).length === 0) throw new Error(`nothing was sent to ${path} before the page left`)
  // what the page began before the request (a store write) lands before the page leaves
  await fake.clock.advanceAsync(0)
  const before = {
    toasts: fake.ui.toasts.length,
    dialogs: fake.ui.modals.length,
    store: JSON.stringify(fake.store.dump()),
    payments: fake.payment.requests.length,
    dialled: fake.device.dialled.length,
  }
  page.unload()
  await fake.clock.advanceAsync(ms + 10_000)
  return {
    toasts: fake.ui.toasts.slice(before.toasts).map((t) => t.title),
    dialogs: fake.ui.modals.slice(before.dialogs).map((m) => m.content ?? ''),
    stored: JSON.stringify(fake.store.dump()) !== before.store,
    payments: fake.payment.requests.length - before.payments,
    dialled: fake.device.dialled.slice(before.dialled),
  }
}

/** What `leaveBeforeReply` reports for a page that dropped its late reply. */
export const NOTHING_AFTER_LEAVING: AfterLeaving = { toasts: [], dialogs: [], stored: false, payments: 0, dialled: [] }
