/**
 * When the home tab reloads page 1 by itself: the network refresh `handleNetworkReconnected`, the load
 * and show hooks, and the reload on becoming visible.
 *
 * At launch the shell's first load, the load hook, the show hook, the monitor's launch call and its event
 * all want page 1 within about two seconds. One load serves them all: a reload of its own is skipped
 * while a page-1 load is under way or started less than 3000 ms ago, and network refreshes are debounced
 * to one in 3000 ms through a raw store key. The monitor's launch call (the connection was never lost)
 * reloads only a list that shows nothing, so rows the user has scrolled to stay. An attempt that finds no
 * connection leaves no mark, so neither its own re-ask 1000 ms later nor the monitor's next event is
 * swallowed by the debounce.
 */
import { platform } from '@/platform'
import { IsNull } from '@/presenter/user'
import { numberOf } from '@/utils/guards'
import { rawStore } from '@/utils/localStorage'
import { NETWORK_RECONNECTED } from '@/utils/networkMonitor'
import { RAW_KEYS } from '@/utils/storeKeys'
import type { TimerGroup } from '@/utils/timerGroup'

export const REFRESH_DELAY_MS = {
  debounce: 3000,
  networkCheck: 300,
  reloadAfterCheck: 500,
  flagCheck: 500,
  flagReconnect: 300,
  eventReconnect: 100,
  reask: 1000,
} as const

/**
 * Why the tab wants page 1 again: it became visible (`ontrueGetList`); a hook found the list empty; a
 * reload is owed from a time without connection; the network came back.
 */
export type ReloadCause = 'visible' | 'empty' | 'owed' | 'network'

/** What the reload rules look at. */
export interface ListView {
  now: number
  /** Start of the last page-1 load; null before the first. */
  lastLoadAt: number | null
  /** A page-1 load is under way. */
  loading: boolean
  hasRows: boolean
  /** The last merchant-list request failed in transport. */
  clickStatus: boolean
}

function recent(at: number | null, now: number): boolean {
  return at !== null && now - at < REFRESH_DELAY_MS.debounce
}

/** Whether a reload the tab wants for itself goes ahead; a reload the user asks for (pull-down) always does. */
export function shouldReload(cause: ReloadCause, view: ListView): boolean {
  if (view.loading || recent(view.lastLoadAt, view.now)) return false
  switch (cause) {
    case 'visible':
      return !view.clickStatus
    case 'empty':
      return !view.hasRows
    case 'owed':
    case 'network':
      return true
  }
}

/**
 * The first step of a network refresh: `debounced` does nothing; `announced` takes the monitor's launch
 * call as handled without a reload (the list is already there); `refresh` goes on to the network check.
 */
export function networkRefreshStep(
  view: ListView & { lastRefreshAt: number | null; launchCall: boolean },
): 'debounced' | 'announced' | 'refresh' {
  if (view.loading || recent(view.lastRefreshAt, view.now) || recent(view.lastLoadAt, view.now)) return 'debounced'
  return view.launchCall && view.hasRows ? 'announced' : 'refresh'
}

export interface RefreshDeps {
  later: TimerGroup['later']
  view(): ListView
  /** Loads page 1 with its loaders. */
  reload(): void
}

export interface HomeRefresh {
  handleNetworkReconnected(): void
  /** Reloads page 1 when the rules let `cause` do it. */
  reloadFor(cause: ReloadCause): void
  onTabLoad(): void
  onTabShow(): void
  onTabUnload(): void
}

async function connected(): Promise<boolean> {
  try {
    const { networkType } = await platform.network.getNetworkType()
    return networkType !== 'none'
  } catch {
    return false
  }
}

function lastRefreshAt(): number | null {
  const n = numberOf(rawStore.get(RAW_KEYS.home_last_network_refresh_time_network))
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The network refresh and the hooks of the home tab. */
export function createHomeRefresh(deps: RefreshDeps): HomeRefresh {
  const { later } = deps

  function reloadFor(cause: ReloadCause): void {
    if (shouldReload(cause, deps.view())) deps.reload()
  }

  function networkRefresh(isReask: boolean): void {
    // the monitor writes this flag right before its launch call; taken here, a later real reconnection reloads
    const launchCall = IsNull(rawStore.get(RAW_KEYS.network_always_available))
    if (launchCall) rawStore.remove(RAW_KEYS.network_always_available)
    const step = networkRefreshStep({ ...deps.view(), lastRefreshAt: lastRefreshAt(), launchCall })
    if (step === 'debounced') return
    rawStore.set(RAW_KEYS.home_last_network_refresh_time_network, platform.clock.now())
    rawStore.remove(RAW_KEYS.home_needs_refresh)
    rawStore.remove(RAW_KEYS.network_was_disconnected)
    if (step === 'announced') return
    later(() => {
      void connected().then((online) => {
        if (online) {
          reloadFor('network')
          return
        }
        // not a refresh after all: the debounce must not keep out the next attempt
        rawStore.remove(RAW_KEYS.home_last_network_refresh_time_network)
        rawStore.set(RAW_KEYS.home_needs_refresh, true)
        if (!isReask) later(() => networkRefresh(true), REFRESH_DELAY_MS.reask)
      })
    }, REFRESH_DELAY_MS.networkCheck)
  }

  function handleNetworkReconnected(): void {
    networkRefresh(false)
  }

  const onReconnected = (): void => later(handleNetworkReconnected, REFRESH_DELAY_MS.eventReconnect)

  function onTabLoad(): void {
    void connected().then((online) => {
      if (online) later(() => reloadFor('empty'), REFRESH_DELAY_MS.networkCheck)
      else rawStore.set(RAW_KEYS.home_needs_refresh, true)
    })
    platform.bus.on(NETWORK_RECONNECTED, onReconnected)
    later(() => {
      if (IsNull(rawStore.get(RAW_KEYS.network_was_disconnected)) || IsNull(rawStore.get(RAW_KEYS.network_always_available))) {
        rawStore.remove(RAW_KEYS.network_was_disconnected)
        rawStore.remove(RAW_KEYS.network_always_available)
        later(handleNetworkReconnected, REFRESH_DELAY_MS.flagReconnect)
        return
      }
      void connected().then((online) => {
        if (online) later(() => reloadFor('empty'), REFRESH_DELAY_MS.reloadAfterCheck)
      })
    }, REFRESH_DELAY_MS.flagCheck)
  }

  function onTabShow(): void {
    later(() => {
      void connected().then((online) => {
        if (!online) {
          rawStore.set(RAW_KEYS.home_needs_refresh, true)
          return
        }
        const owed = IsNull(rawStore.get(RAW_KEYS.home_needs_refresh))
        if (!owed && deps.view().hasRows) return
        later(() => {
          // the list may have filled meanwhile: then only an owed reload replaces it, and a load that just
          // started pays what was owed
          if (owed) rawStore.remove(RAW_KEYS.home_needs_refresh)
          reloadFor(owed ? 'owed' : 'empty')
        }, REFRESH_DELAY_MS.reloadAfterCheck)
      })
    }, REFRESH_DELAY_MS.networkCheck)
  }

  function onTabUnload(): void {
    platform.bus.off(NETWORK_RECONNECTED, onReconnected)
  }

  return { handleNetworkReconnected, reloadFor, onTabLoad, onTabShow, onTabUnload }
}
