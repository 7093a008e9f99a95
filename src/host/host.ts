/**
 * The page stack: navigation, page lifecycle and the title-bar state of each page.
 * It knows nothing of the DOM; the browser history comes in through a `HistoryAdapter`.
 */
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { parseUrl, type PageQuery, type RouteEntry } from '../routes'
import { emitAppHide, emitAppLaunch, emitAppShow, reportAppError } from './appLifecycle'
import { createPageContext, type PageContext, type PageHookArgs, type PageHookName } from './context'

export const MAX_STACK_DEPTH = 10

/** A page of the stack as other pages see it. */
export interface PageInstance {
  /** Route without the leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: Readonly<PageQuery>
  /** "/route?query" as it was opened. */
  readonly fullPath: string
  /** What the page component exposes (`defineExpose`); null until it is mounted. */
  readonly $vm: Record<string, unknown> | null
}

/** What the top page shares: its answer, with the page's title and address where it gave none. */
export interface PageShare {
  title: string
  /** "/pages/...?..." */
  path: string
  imageUrl: string
}

export interface TitleBarState {
  title: string
  backgroundColor: string
  frontColor: string
}

export interface PageRecord {
  readonly id: number
  readonly entry: RouteEntry
  readonly fullPath: string
  readonly component: Component
  readonly ctx: PageContext
  readonly bar: TitleBarState
  readonly instance: PageInstance
  setVm(vm: Record<string, unknown> | null): void
  markMounted(): void
  readonly mounted: Promise<void>
}

/** The host's view of the browser history: one entry per stack page, above one guard entry. */
export interface HistoryAdapter {
  /** The page URL the location holds now ("" when none). */
  current(): string
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Moves through the history; the pop this causes is not reported to `listen`. */
  go(delta: number): Promise<void>
  /** A pop the host did not cause: the entry's depth, or null for an entry the host did not write. */
  listen(onPop: (depth: number | null, url: string) => void): void
}

export interface HostOptions {
  routes: readonly RouteEntry[]
  entryPage: string
  titleBar: { backgroundColor: string; frontColor: string }
}

export type TraceEvent = `${'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload'}:${string}`

export interface Host {
  readonly pages: readonly PageRecord[]
  start(history: HistoryAdapter): Promise<boolean>
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  getCurrentPages(): PageInstance[]
  setNavigationBarTitle(options: { title: string }): void
  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void
  /** Asks the top page what to share; null when it shares nothing. */
  shareRequest(): PageShare | null
  /** The app went to the background or came back. */
  setAppVisible(visible: boolean): Promise<void>
  /** Receives every lifecycle call the host makes (browser tests read it). */
  onTrace(fn: (event: TraceEvent) => void): void
}

interface Target {
  entry: RouteEntry
  query: PageQuery
  fullPath: string
}

type OpenMode = 'push' | 'redirect' | 'relaunch'
/** `sync` writes the history like the navigation; `adopt` tags the entry the browser already made. */
type HistoryMode = 'sync' | 'adopt' | 'start'

const nullHistory: HistoryAdapter = {
  current: () => '',
  push: () => undefined,
  replace: () => undefined,
  go: () => Promise.resolve(),
  listen: () => undefined,
}

const HOOK_TRACE: Partial<Record<PageHookName, string>> = {
  load: 'onLoad',
  show: 'onShow',
  ready: 'onReady',
  hide: 'onHide',
  unload: 'onUnload',
}

export function createHost(options: HostOptions): Host {
  const byPath = new Map(options.routes.map((r) => [r.path, r]))
  const pages = shallowReactive<PageRecord[]>([])
  const traces: ((event: TraceEvent) => void)[] = []
  let history = nullHistory
  let started = false
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  /** Navigation calls run one after another, so two quick taps cannot interleave. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op)
    queue = run.catch(() => undefined)
    return run
  }

  function top(): PageRecord | undefined {
    return pages[pages.length - 1]
  }

  function resolve(url: string, caller: string): Target | null {
    const { path, query } = parseUrl(String(url))
    const entry = byPath.get(path)
    if (!entry) {
      console.error(`${caller}: "${url}" is not a page of the app`)
      return null
    }
    const mark = url.indexOf('?')
    const fullPath = '/' + path + (mark >= 0 && mark < url.length - 1 ? url.slice(mark) : '')
    return { entry, query, fullPath }
  }

  function fire<K extends PageHookName>(rec: PageRecord, name: K, arg: PageHookArgs[K]): void {
    const label = HOOK_TRACE[name]
    if (label) for (const fn of traces) fn(`${label}:${rec.entry.path}` as TraceEvent)
    rec.ctx.fire(name, arg)
  }

  function createRecord(target: Target, component: Component): PageRecord {
    let markMounted = (): void => undefined
    const mounted = new Promise<void>((res) => (markMounted = res))
    const pageOptions = Object.freeze({ ...target.query })
    let vm: Record<string, unknown> | null = null
    const rec: PageRecord = {
      id: nextId++,
      entry: target.entry,
      fullPath: target.fullPath,
      component: markRaw(component),
      ctx: createPageContext(target.entry.path, pageOptions),
      bar: reactive({
        title: target.entry.title,
        backgroundColor: target.entry.titleBarColor ?? options.titleBar.backgroundColor,
        frontColor: options.titleBar.frontColor,
      }),
      instance: {
        route: target.entry.path,
        options: pageOptions,
        fullPath: target.fullPath,
        get $vm() {
          return vm
        },
      },
      setVm: (value) => {
        vm = value
      },
      markMounted: () => markMounted(),
      mounted,
    }
    return rec
  }

  function unloadTop(): void {
    const rec = pages[pages.length - 1]
    if (!rec) return
    fire(rec, 'unload', undefined)
    pages.pop()
  }

  async function open(target: Target, requested: OpenMode, historyMode: HistoryMode): Promise<boolean> {
    let component: Component
    try {
      component = (await target.entry.load()).default
    } catch (err) {
      console.error(`could not load the page "${target.entry.path}"`, err)
      return false
    }
    // at the depth cap a new page replaces the top one instead of being refused, so the tap still leads somewhere
    const mode: OpenMode = requested === 'push' && pages.length >= MAX_STACK_DEPTH ? 'redirect' : requested
    const depthBefore = pages.length
    const below = top()
    if (mode === 'push' && below) fire(below, 'hide', undefined)
    else if (mode === 'redirect') unloadTop()
    else if (mode === 'relaunch') while (pages.length) unloadTop()

    const rec = createRecord(target, component)
    pages.push(rec)
    await rec.mounted
    fire(rec, 'load', rec.instance.options)
    fire(rec, 'show', undefined)
    await nextTick()
    fire(rec, 'ready', undefined)

    const depth = pages.length
    if (historyMode === 'start') {
      history.replace(rec.fullPath, 0)
      history.push(rec.fullPath, 1)
    } else if (historyMode === 'adopt' || mode === 'redirect') {
      history.replace(rec.fullPath, depth)
    } else if (mode === 'push') {
      history.push(rec.fullPath, depth)
    } else {
      if (depthBefore > 1) await history.go(-(depthBefore - 1))
      history.replace(rec.fullPath, 1)
    }
    return true
  }

  /** Pops `count` pages (count < stack length) and shows the new top. */
  function pop(count: number): void {
    for (let i = 0; i < count; i++) unloadTop()
    const rec = top()
    if (rec) fire(rec, 'show', undefined)
  }

  async function back(delta: number): Promise<boolean> {
    const depth = pages.length
    const current = top()
    if (!current) return false
    if (depth === 1) return backAtBottom(current)
    const count = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, depth - 1)
    pop(count)
    await history.go(-count)
    return true
  }

  /** Back on the only page: on the quit page the app would close, so nothing happens; elsewhere it goes home. */
  function backAtBottom(current: PageRecord): Promise<boolean> {
    if (current.entry.isQuit) return Promise.resolve(false)
    const home = resolve(options.entryPage, 'navigateBack')
    return home ? open(home, 'relaunch', 'sync') : Promise.resolve(false)
  }

  async function onPop(depth: number | null, url: string): Promise<unknown> {
    const current = top()
    if (!current) return
    const size = pages.length
    if (depth === null) {
      // an entry the host did not write: a hash typed into the address bar, or one from before a reload
      const target = url && url !== current.fullPath ? resolve(url, 'history') : null
      if (target) return open(target, 'push', 'adopt')
      history.replace(current.fullPath, size)
      return
    }
    if (depth > size) return history.go(size - depth)
    if (depth === size) return
    if (size === 1) {
      history.push(current.fullPath, 1)
      return backAtBottom(current)
    }
    pop(Math.min(size - depth, size - 1))
    const rec = top()
    if (rec && depth < 1) history.push(rec.fullPath, 1)
  }

  function guarded(caller: string, op: (target: Target) => Promise<boolean>) {
    return (url: string): Promise<boolean> =>
      serial(async () => {
        if (!started) {
          console.error(`${caller}: the page host has not started`)
          return false
        }
        const target = resolve(url, caller)
        return target ? op(target) : false
      }).catch((err: unknown) => {
        reportAppError(err)
        return false
      })
  }

  return {
    pages,
    start(h) {
      if (started) return Promise.resolve(false)
      started = true
      history = h
      h.listen((depth, url) => {
        serial(() => onPop(depth, url)).catch(reportAppError)
      })
      const url = h.current()
      const target = (url && resolve(url, 'start')) || resolve(options.entryPage, 'start')
      if (!target) return Promise.resolve(false)
      emitAppLaunch({ path: target.entry.path, query: { ...target.query } })
      emitAppShow()
      return serial(() => open(target, 'relaunch', 'start'))
    },
    navigateTo: guarded('navigateTo', (t) => open(t, 'push', 'sync')),
    redirectTo: guarded('redirectTo', (t) => open(t, 'redirect', 'sync')),
    reLaunch: guarded('reLaunch', (t) => open(t, 'relaunch', 'sync')),
    navigateBack(delta = 1) {
      return serial(() => back(delta)).catch((err: unknown) => {
        reportAppError(err)
        return false
      })
    },
    getCurrentPages() {
      return pages.map((p) => p.instance)
    },
    setNavigationBarTitle({ title }) {
      const rec = top()
      if (rec) rec.bar.title = String(title ?? '')
    },
    setNavigationBarColor({ frontColor, backgroundColor }) {
      const rec = top()
      if (!rec) return
      if (frontColor) rec.bar.frontColor = frontColor
      if (backgroundColor) rec.bar.backgroundColor = backgroundColor
    },
    shareRequest() {
      const rec = top()
      const answer = rec?.ctx.askShare()
      if (!rec || !answer) return null
      return { title: answer.title || rec.bar.title, path: answer.path || rec.fullPath, imageUrl: answer.imageUrl ?? '' }
    },
    setAppVisible(visible) {
      return serial(async () => {
        const rec = top()
        if (visible) {
          emitAppShow()
          if (rec) fire(rec, 'show', undefined)
        } else {
          if (rec) fire(rec, 'hide', undefined)
          emitAppHide()
        }
      })
    },
    onTrace(fn) {
      traces.push(fn)
    },
  }
}
