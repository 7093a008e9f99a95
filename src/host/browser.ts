/** Everything the host reads from the browser: history and hash, page visibility, uncaught errors, the test hook. */
import { reportAppError } from './appLifecycle'
import type { Host, HistoryAdapter, TraceEvent } from './host'

interface EntryState {
  tarvino: { session: string; depth: number }
}

/** What browser tests reach as `window.__tarvinoHost`. */
export interface HostTestHook {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  getCurrentPages(): { route: string; options: Record<string, string>; fullPath: string }[]
  setNavigationBarTitle(options: { title: string }): void
  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void
  /** Runs an operation the top page exposes that none of its controls offers; false when it has none of that name. */
  callTopPage(name: string): boolean
  /** Every lifecycle call since start, e.g. "onLoad:pages/chat/chat". */
  log: TraceEvent[]
}

declare global {
  interface Window {
    /** Set by a browser test (`page.addInitScript`) before the app loads; any value turns the hooks on. */
    __TARVINO_TEST__?: unknown
    __tarvinoHost?: HostTestHook
  }
}

const POP_WAIT_MS = 500

function readDepth(state: unknown, session: string): number | null {
  if (typeof state !== 'object' || state === null || !('tarvino' in state)) return null
  const mark = (state as EntryState).tarvino
  return mark && mark.session === session && typeof mark.depth === 'number' ? mark.depth : null
}

/** The address that opens a page of the app ("/pages/...?...") in a browser. */
export function pageLink(path: string): string {
  const { origin, pathname, search } = window.location
  return origin + pathname + search + '#' + (path.startsWith('/') ? path : '/' + path)
}

/** The hash mirrors the top page; each entry carries its stack depth, tagged with this load's session. */
export function createBrowserHistory(): HistoryAdapter {
  const session = Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
  let ownPop: (() => void) | null = null
  let onPop: (depth: number | null, url: string) => void = () => undefined
  const current = (): string => window.location.hash.replace(/^#/, '')
  const state = (depth: number): EntryState => ({ tarvino: { session, depth } })

  window.addEventListener('popstate', (event) => {
    if (ownPop) {
      ownPop()
      return
    }
    onPop(readDepth(event.state, session), current())
  })

  return {
    current,
    push(url, depth) {
      window.history.pushState(state(depth), '', '#' + url)
    },
    replace(url, depth) {
      window.history.replaceState(state(depth), '', '#' + url)
    },
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise((resolve) => {
        // the pop arrives asynchronously; waiting for it keeps the next push from landing on the old entry
        const timer = window.setTimeout(() => finish(), POP_WAIT_MS)
        const finish = (): void => {
          window.clearTimeout(timer)
          ownPop = null
          resolve()
        }
        ownPop = finish
        window.history.go(delta)
      })
    },
    listen(fn) {
      onPop = fn
    },
  }
}

/** Starts the host on the browser: history, app show/hide on visibility, uncaught errors, the test hook. */
export function startBrowserHost(host: Host): Promise<boolean> {
  window.addEventListener('error', (event) => reportAppError(event.error ?? event.message))
  window.addEventListener('unhandledrejection', (event) => reportAppError(event.reason))
  document.addEventListener('visibilitychange', () => {
    void host.setAppVisible(document.visibilityState !== 'hidden')
  })
  if (window.__TARVINO_TEST__ !== undefined) {
    // browser tests only: they set the flag before load to drive navigation and read the lifecycle log
    const log: TraceEvent[] = []
    host.onTrace((event) => log.push(event))
    window.__tarvinoHost = {
      navigateTo: (url) => host.navigateTo(url),
      redirectTo: (url) => host.redirectTo(url),
      reLaunch: (url) => host.reLaunch(url),
      navigateBack: (delta) => host.navigateBack(delta),
      getCurrentPages: () =>
        host.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options }, fullPath: p.fullPath })),
      setNavigationBarTitle: (options) => host.setNavigationBarTitle(options),
      setNavigationBarColor: (options) => host.setNavigationBarColor(options),
      callTopPage: (name) => {
        const operation = host.getCurrentPages().at(-1)?.$vm?.[name]
        if (typeof operation !== 'function') return false
        ;(operation as () => unknown)()
        return true
      },
      log,
    }
  }
  return host.start(createBrowserHistory())
}
