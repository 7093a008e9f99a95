/*
 * Drives the network monitor through a fake clock, a fake store and bus, and a scripted network,
 * and checks what it writes, reloads and sends. Each test sets what the network reports, or pushes
 * a change event, then moves the clock and reads the flags, the home tab's mocks and the collected
 * bus events. The setup before each test rebuilds this shared state and registers one tab host,
 * which is released afterwards. The last group calls the shell reload directly with hand-made tabs
 * to pin down which single tab operation is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { setPlatform } from '@/platform'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import type { NetworkApi, NetworkStatus as PlatformStatus, NetworkType } from '@/platform/network'
import type { HostedTab, TabInstance } from '@/types/tabContract'
import { registerTabHost } from './tabHost'
import { createNetworkMonitor, NETWORK_RECONNECTED, readStatus, reloadShell } from './networkMonitor'
import { RAW_KEYS } from './storeKeys'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The mock reads `pages.stack` at each call, which is why a test may assign a whole new array to
 * it.
 */
const pages = vi.hoisted(() => ({ stack: [] as { route: string; $vm: Record<string, unknown> | null }[] }))
vi.mock('@/host', () => ({ getCurrentPages: () => pages.stack }))

interface ScriptedNetwork {
  reported: unknown
  queries: number
  api: NetworkApi
  change(status: unknown): void
}

/** A network whose reported status the test sets; queries and change events are under its control. */
function scriptedNetwork(): ScriptedNetwork {
  const listeners: ((s: PlatformStatus) => void)[] = []
  const net: ScriptedNetwork = {
    reported: { networkType: 'wifi' },
    queries: 0,
    api: {
      getNetworkType: () => {
        net.queries += 1
        // the platform's reading is whatever the phone reports, well-formed or not
        const reading = net.reported as { networkType: NetworkType }
        // An Error stored in `reported` turns the query into a rejection, any other value resolves
        // as it stands. The value is read at query time, so a change made by a test shows at the
        // monitor's next check.
        return net.reported instanceof Error ? Promise.reject(net.reported) : Promise.resolve(reading)
      },
      // Stays true even while `reported` says there is no connection, so the offline results
      // expected below must come from the query or the change event.
      isConnected: () => true,
      onStatusChange: (cb) => {
        listeners.push(cb)
        // Unsubscribing does nothing here; listeners do not carry over between tests because each
        // one gets a new scripted network.
        return () => undefined
      },
    },
    change(status: unknown) {
      for (const cb of listeners) cb(status as PlatformStatus)
    },
  }
  return net
}

let fake: FakePlatform
let net: ScriptedNetwork
let events: unknown[]
let tab1: { ontrueGetList: Mock; updateFun: Mock; handleNetworkReconnected: Mock; queryList: Mock }
let releaseTabs: () => void

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  fake = installFakePlatform()
  net = scriptedNetwork()
  // Has to follow `installFakePlatform`, so that the scripted network is the one in use while the
  // clock, bus and store remain the fake's.
  setPlatform({ network: net.api })
  events = []
  fake.bus.on(NETWORK_RECONNECTED, (p) => events.push(p))
  tab1 = { ontrueGetList: vi.fn(), updateFun: vi.fn(), handleNetworkReconnected: vi.fn(), queryList: vi.fn() }
  releaseTabs = registerTabHost({ hostedTabs: () => [{ name: 'tab1', tab: tab1 }] })
  // The shell page must be on top of the stack for a reload to reach the tabs; the chat page test
  // below puts another page over it.
  pages.stack = [{ route: 'pages/qipei/index', $vm: {} }]
})

afterEach(() => releaseTabs())

const flag = (key: string) => fake.store.get(key)

async function startMonitor() {
  const monitor = createNetworkMonitor()
  monitor.start()
  // Lets the promise of the first query resolve, so callers can read `online` without moving the
  // clock.
  await settle()
  return monitor
}

/** Queries made while the clock moves `ms` forward. */
async function queriesDuring(ms: number): Promise<number> {
  const before = net.queries
  await fake.clock.advanceAsync(ms)
  return net.queries - before
}

describe('network status', () => {
  // An explicit false wins over a usable type such as wifi. When `isConnected` is null or absent
  // the type decides: 4g counts as connected, "none" and "unknown" do not, and a missing type
  // reads as "none".
  it.each([
    ['a reported connection', { isConnected: true, networkType: 'wifi' }, true, 'wifi'],
    ['a type without isConnected', { networkType: '4g' }, true, '4g'],
    ['isConnected null with an unknown type', { isConnected: null, networkType: 'unknown' }, false, 'unknown'],
    ['the type "none"', { networkType: 'none' }, false, 'none'],
    ['a missing type', {}, false, 'none'],
    ['isConnected false on wifi', { isConnected: false, networkType: 'wifi' }, false, 'wifi'],
    ['no record at all', undefined, false, 'none'],
  ])('reads %s', (_what, reported, isConnected, networkType) => {
    expect(readStatus(reported)).toEqual({ isConnected, networkType })
  })
})

describe('network monitor', () => {
  it('after a launch with a connection writes network_always_available and reloads the home tab once, then sends the event', async () => {
    const monitor = await startMonitor()
    expect(monitor.online).toBe(true)
    // One millisecond short of the 2000 ms launch delay; the next single step crosses it. The
    // event follows 200 ms after the reload, so 2200 ms covers the whole launch sequence, and
    // other tests use that figure to get past it.
    await fake.clock.advanceAsync(1999)
    expect(tab1.handleNetworkReconnected).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(flag(RAW_KEYS.network_always_available)).toBe(true)
    expect(tab1.handleNetworkReconnected).toHaveBeenCalledTimes(1)
    expect(events).toEqual([])
    await fake.clock.advanceAsync(200)
    expect(events).toEqual([{ timestamp: fake.clock.now(), source: 'emitNetworkReconnected' }])
  })

  it('follows online → offline → online on its timer, switching between 5000 ms and 1000 ms checks', async () => {
    const monitor = await startMonitor()
    await fake.clock.advanceAsync(2200)
    // A 5000 ms window holds exactly one check at the online pace, wherever in the interval it
    // starts. The same reasoning gives three checks in 3000 ms offline and two in 10000 ms once
    // online again.
    expect(await queriesDuring(5000)).toBe(1)

    net.reported = { networkType: 'none' }
    await fake.clock.advanceAsync(5000)
    expect(monitor.online).toBe(false)
    expect(flag(RAW_KEYS.network_was_disconnected)).toBe(true)
    expect(await queriesDuring(3000)).toBe(3)

    net.reported = { networkType: 'wifi' }
    await fake.clock.advanceAsync(1000)
    expect(monitor.online).toBe(true)
    // A cleared flag reads as an empty string, not false.
    expect(flag(RAW_KEYS.network_was_disconnected)).toBe('')
    // One call from the launch and one from this reconnection.
    expect(tab1.handleNetworkReconnected).toHaveBeenCalledTimes(2)
    expect(await queriesDuring(10000)).toBe(2)
    // Only the next check is waiting: the delayed event has gone out by now, and a leftover 1000
    // ms timer would show up here and in the query count above.
    expect(fake.clock.pending()).toBe(1)
  })

  it('starting offline writes network_was_disconnected at once and checks every second', async () => {
    net.reported = { networkType: 'none' }
    const monitor = await startMonitor()
    expect(monitor.online).toBe(false)
    expect(flag(RAW_KEYS.network_was_disconnected)).toBe(true)
    expect(await queriesDuring(3000)).toBe(3)
    // The 3000 ms just passed exceed the 2000 ms launch delay, so an offline start does not set
    // this flag late either.
    expect(flag(RAW_KEYS.network_always_available)).toBe('')
    expect(fake.clock.pending()).toBe(1)
  })

  it('counts a failed query as no connection', async () => {
    const monitor = await startMonitor()
    net.reported = new Error('query failed')
    await fake.clock.advanceAsync(5000)
    expect(monitor.online).toBe(false)
    expect(flag(RAW_KEYS.network_was_disconnected)).toBe(true)
  })

  it('handles change events and keeps exactly one check timer through them', async () => {
    const monitor = await startMonitor()
    await fake.clock.advanceAsync(2200)
    net.change({ isConnected: false, networkType: 'none' })
    // Read without awaiting anything: a change event must take effect synchronously, not at the
    // next check.
    expect(monitor.online).toBe(false)
    net.change({ isConnected: true, networkType: 'wifi' })
    expect(monitor.online).toBe(true)
    net.change({ isConnected: false, networkType: 'none' })
    net.change({ isConnected: true, networkType: '4g' })
    await settle()
    // The launch counts once and each of the two offline-to-online changes once. The launch's own
    // event was already sent before the changes, so the three events expected below also show that
    // two quick reconnections are not merged into one.
    expect(tab1.handleNetworkReconnected).toHaveBeenCalledTimes(3)
    await fake.clock.advanceAsync(200)
    expect(events).toHaveLength(3)
    expect(fake.clock.pending()).toBe(1)
  })

  it('a change event reporting a connection while already online only clears network_was_disconnected', async () => {
    await startMonitor()
    await fake.clock.advanceAsync(2200)
    fake.store.setSync(RAW_KEYS.network_was_disconnected, true)
    net.change({ isConnected: true, networkType: 'wifi' })
    expect(flag(RAW_KEYS.network_was_disconnected)).toBe('')
    // Still the single call from the launch, since no offline state came between.
    expect(tab1.handleNetworkReconnected).toHaveBeenCalledTimes(1)
  })

  it('calls no page operation when the shell is not the top page, and still sends the event', async () => {
    // The chat page gets a handler of the same name, so the test would notice if the monitor
    // called whatever page is on top.
    pages.stack = [...pages.stack, { route: 'pages/chat/chat', $vm: { handleNetworkReconnected: vi.fn() } }]
    await startMonitor()
    await fake.clock.advanceAsync(2200)
    expect(tab1.handleNetworkReconnected).not.toHaveBeenCalled()
    expect(pages.stack[1].$vm?.handleNetworkReconnected).not.toHaveBeenCalled()
    expect(events).toHaveLength(1)
  })

  it('sends the event even when the home tab throws', async () => {
    tab1.handleNetworkReconnected.mockImplementation(() => {
      throw new Error('tab broke')
    })
    // Keeps error output from the throwing tab out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await startMonitor()
    await fake.clock.advanceAsync(2200)
    expect(events).toHaveLength(1)
  })
})

describe('reloading the shell after a reconnection', () => {
  type Ops = Partial<Record<'handleNetworkReconnected' | 'queryList', Mock>>
  // Every built tab also has `ontrueGetList` and `updateFun` mocks, so a reload that wrongly used
  // one of them would appear among the collected calls.
  const tab = (ops: Ops): TabInstance & Ops => ({ ontrueGetList: vi.fn(), updateFun: vi.fn(), ...ops })
  // The home tab, `tab1`, comes first wherever it is listed, and its `handleNetworkReconnected` is
  // preferred to `queryList`. The handler gets no arguments, while `queryList` gets 1 and 10. Tabs
  // that are null or have neither operation are passed over.
  it.each([
    ['the home tab\'s handler', () => [{ name: 'tab1', tab: tab({ handleNetworkReconnected: vi.fn(), queryList: vi.fn() }) }, { name: 'tab2', tab: tab({ queryList: vi.fn() }) }], 'tab1.handleNetworkReconnected', []],
    ['the home tab\'s queryList', () => [{ name: 'tab1', tab: tab({ queryList: vi.fn() }) }], 'tab1.queryList', [1, 10]],
    [
      'the first hosted tab that can reload when the home tab cannot',
      () => [{ name: 'tab1', tab: tab({}) }, { name: 'tab2', tab: null }, { name: 'tab4', tab: tab({ queryList: vi.fn() }) }],
      'tab4.queryList',
      [1, 10],
    ],
    ['the home tab first, wherever it is listed', () => [{ name: 'tab2', tab: tab({ queryList: vi.fn() }) }, { name: 'tab1', tab: tab({ handleNetworkReconnected: vi.fn() }) }], 'tab1.handleNetworkReconnected', []],
  ] as [string, () => HostedTab[], string, number[]][])('calls %s and nothing else', (_what, makeTabs, called, args) => {
    const tabs = makeTabs()
    expect(reloadShell({ hostedTabs: () => tabs })).toBe(true)
    // Collects each mock that was called as a pair of "tab.operation" and its first call's
    // arguments, for example `tab4.queryList` with [1, 10]. Comparing with a one-element list
    // proves that no other operation ran; a null tab contributes nothing.
    const calls = tabs.flatMap(({ name, tab }) =>
      Object.entries(tab ?? {}).filter(([, fn]) => vi.isMockFunction(fn) && fn.mock.calls.length > 0).map(([op, fn]) => [`${name}.${op}`, (fn as Mock).mock.calls[0]]),
    )
    expect(calls).toEqual([[called, args]])
  })

  it('reports that no tab could reload', () => {
    expect(reloadShell({ hostedTabs: () => [{ name: 'tab1', tab: null }, { name: 'tab2', tab: tab({}) }] })).toBe(false)
  })

  it('calls nothing while no shell has registered its tabs', async () => {
    // `afterEach` releases the host again after this test, so the release function has to tolerate
    // a second call.
    releaseTabs()
    await startMonitor()
    await fake.clock.advanceAsync(2200)
    expect(tab1.handleNetworkReconnected).not.toHaveBeenCalled()
    expect(events).toHaveLength(1)
  })
})
