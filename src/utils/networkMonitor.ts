/**
 * The network monitor: an online flag for the life of the app, a check timer whose period follows the
 * flag (5000 ms online, 1000 ms offline), the phone's change events, the raw flags the home tab reads,
 * and on a reconnection a reload of the home tab followed by the `networkReconnected` event.
 */
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { getCurrentPages } from './navigation'
import { SHELL_ROUTE, type HostedTab, type TabHost } from '@/types/tabContract'
import { traceCall } from './callTrace'
import { rawStore } from './localStorage'
import { RAW_KEYS } from './storeKeys'
import { currentTabHost } from './tabHost'

export const NETWORK_RECONNECTED = 'networkReconnected'
export const SLOW_PERIOD_MS = 5000
export const FAST_PERIOD_MS = 1000
/** After a launch with a connection, the reconnect handling runs once this much later. */
export const LAUNCH_RECONNECT_MS = 2000
export const RECONNECT_EVENT_DELAY_MS = 200
const RECONNECT_SOURCE = 'emitNetworkReconnected'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

/** Payload of `networkReconnected`. */
export interface NetworkReconnectedEvent {
  timestamp: number
  source: typeof RECONNECT_SOURCE
}

const NO_CONNECTION: NetworkStatus = { isConnected: false, networkType: 'none' }

/**
 * A status from what the platform reported: without a usable `isConnected` the phone counts as connected
 * when the type is neither "none" nor "unknown"; a missing type counts as "none".
 */
export function readStatus(reported: unknown): NetworkStatus {
  if (typeof reported !== 'object' || reported === null) return { ...NO_CONNECTION }
  const rec = reported as Record<string, unknown>
  const networkType = typeof rec.networkType === 'string' && rec.networkType !== '' ? rec.networkType : 'none'
  const isConnected =
    typeof rec.isConnected === 'boolean' ? rec.isConnected : networkType !== 'none' && networkType !== 'unknown'
  return { isConnected, networkType }
}

/** Calls the tab's own reconnect handler, else its `queryList(1, 10)`; false when it has neither. */
function reloadTab({ name, tab }: HostedTab): boolean {
  if (!tab) return false
  if (tab.handleNetworkReconnected) {
    traceCall(`handleNetworkReconnected:${name}`)
    tab.handleNetworkReconnected()
    return true
  }
  if (tab.queryList) {
    traceCall(`queryList:${name}`)
    tab.queryList(1, 10)
    return true
  }
  return false
}

/**
 * Makes the shell reload after a reconnection: the home tab `tab1` when it can, else the first hosted tab
 * that has a reconnect handler or a `queryList`. Only one is called.
 */
export function reloadShell(host: TabHost): boolean {
  const tabs = host.hostedTabs()
  const home = tabs.filter((t) => t.name === 'tab1')
  return [...home, ...tabs.filter((t) => t.name !== 'tab1')].some(reloadTab)
}

export interface NetworkMonitor {
  /** Registers the change listener and runs the first status query; a second call does nothing. */
  start(): void
  /** The reconnect handling. */
  emitNetworkReconnected(): void
  /** The monitor's belief that the phone is connected. */
  readonly online: boolean
}

function quietly(what: string, op: () => void): void {
  try {
    op()
  } catch (e) {
    console.warn(`network monitor: ${what} failed`, e)
  }
}

/** A monitor over the active platform. */
export function createNetworkMonitor(): NetworkMonitor {
  let online = false
  let started = false
  let timer: TimerId | undefined

  const query = (): Promise<NetworkStatus> =>
    Promise.resolve()
      .then(() => platform.network.getNetworkType())
      .then(readStatus, () => ({ ...NO_CONNECTION }))

  const markDisconnected = (): void => quietly('writing the lost connection', () => rawStore.set(RAW_KEYS.network_was_disconnected, true))

  function startPeriod(ms: number): void {
    platform.clock.clearInterval(timer)
    timer = platform.clock.setInterval(check, ms)
    check()
  }

  function goOnline(): void {
    online = true
    startPeriod(SLOW_PERIOD_MS)
    emitNetworkReconnected()
  }

  function goOffline(): void {
    online = false
    markDisconnected()
    startPeriod(FAST_PERIOD_MS)
  }

  /** Goes online or offline when the status differs from the monitor's belief; false when it agrees. */
  function follow(status: NetworkStatus): boolean {
    if (status.isConnected === online) return false
    if (status.isConnected) goOnline()
    else goOffline()
    return true
  }

  function check(): void {
    void query().then((status) => {
      console.debug('【App定时检查】', status.networkType, status.isConnected ? 'connected' : 'not connected')
      follow(status)
    })
  }

  function onChange(reported: unknown): void {
    if (!follow(readStatus(reported)) && online) {
      quietly('clearing the lost connection', () => rawStore.remove(RAW_KEYS.network_was_disconnected))
    }
  }

  function emitNetworkReconnected(): void {
    quietly('clearing the lost connection', () => rawStore.remove(RAW_KEYS.network_was_disconnected))
    try {
      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      const host = top?.route === SHELL_ROUTE ? currentTabHost() : null
      if (host) reloadShell(host)
    } catch (e) {
      // a failing tab must not keep the event from the other listeners
      console.error('network monitor: reloading the shell failed', e)
    }
    platform.clock.setTimeout(() => {
      const event: NetworkReconnectedEvent = { timestamp: platform.clock.now(), source: RECONNECT_SOURCE }
      platform.bus.emit(NETWORK_RECONNECTED, event)
    }, RECONNECT_EVENT_DELAY_MS)
  }

  return {
    start() {
      if (started) return
      started = true
      platform.network.onStatusChange(onChange)
      void query().then((status) => {
        if (status.isConnected) {
          online = true
          startPeriod(SLOW_PERIOD_MS)
          platform.clock.setTimeout(() => {
            quietly('writing the launch connection', () => rawStore.set(RAW_KEYS.network_always_available, true))
            emitNetworkReconnected()
          }, LAUNCH_RECONNECT_MS)
        } else goOffline()
      })
    },
    emitNetworkReconnected,
    get online() {
      return online
    },
  }
}

let appMonitor: NetworkMonitor | null = null

/** Starts the app's network monitor (once; the launch calls it). */
export function initNetworkListener(): void {
  appMonitor ??= createNetworkMonitor()
  appMonitor.start()
}
