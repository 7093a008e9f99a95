/*
 * Checks how user agents are parsed and how system information is put together from the window, a
 * cached measurement and test overrides. Overrides are module state seen by every system object,
 * so they are dropped after each test. The cache belongs to one system object and lasts until a
 * window event clears it, so the tests change the window size and dispatch the event as separate
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, overrideSystemInfo, parseUserAgent, resetSystemInfoOverride } from './system'

afterEach(() => resetSystemInfoOverride())

it.each([
  [
    'Mozilla/5.0 (Linux; Android 13; V2301A Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36',
    { platform: 'android', osName: 'android', osVersion: '13', model: 'V2301A' },
  ],
  ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36', { platform: 'android', osVersion: '10', model: '' }],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { platform: 'ios', osVersion: '17.4', model: 'iPhone' }],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130 Safari/537.36', { platform: 'devtools', osName: 'linux', model: '' }],
])('reads platform and model from %s', (ua, expected) => {
  // Only the fields a row names are compared. The iPhone row also contains "Mac OS X", but the
  // device name is tested first, so it gives `ios`, and "17_4" becomes "17.4".
  expect(parseUserAgent(ua)).toMatchObject(expected)
})

it('reports the window, the app version and the overrides a test set', () => {
  overrideSystemInfo({ platform: 'ios', osName: 'ios' })
  const info = createBrowserSystem().getSystemInfo()
  expect(info).toMatchObject({ platform: 'ios', osName: 'ios', appVersion: '1.0.3', appVersionCode: 130 })
  expect(info.windowWidth).toBe(window.innerWidth)
  // The insets come from the same result, so the sum holds whatever insets the test environment
  // reports.
  expect(info.safeArea.height).toBe(window.innerHeight - info.safeAreaInsets.top - info.safeAreaInsets.bottom)
})

describe('reading the window once per size', () => {
  const setWindow = (width: number, height: number) => {
    // `configurable` lets a later call define the property again. No resize event is fired here.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
  }
  // Each measurement calls `getComputedStyle` once on its probe element, so the number of calls is
  // the number of times the window was read.
  const styleReads = () => vi.spyOn(window, 'getComputedStyle')

  beforeEach(() => setWindow(390, 844))
  afterEach(() => vi.restoreAllMocks())

  it('measures once and answers later calls from what it read, each caller with a copy of its own', () => {
    const reads = styleReads()
    const system = createBrowserSystem()
    const first = system.getSystemInfo()
    // Writes into the nested record: had the cache itself been handed out, the second read would
    // report a width of 1.
    first.safeArea.width = 1
    setWindow(500, 900)
    const second = system.getSystemInfo()
    expect(reads).toHaveBeenCalledTimes(1)
    expect(second).toMatchObject({ windowWidth: 390, windowHeight: 844, safeArea: { width: 390 } })
  })

  it.each(['resize', 'orientationchange'])('reads the new size after a %s event', (event) => {
    const reads = styleReads()
    const system = createBrowserSystem()
    system.getSystemInfo()
    setWindow(844, 390)
    window.dispatchEvent(new Event(event))
    expect(system.getSystemInfo()).toMatchObject({ windowWidth: 844, windowHeight: 390, safeArea: { width: 844, height: 390 } })
    system.getSystemInfo()
    // One read came before the event and one after it; the last call was answered from the cache.
    expect(reads).toHaveBeenCalledTimes(2)
  })

  it('applies overrides set after the first read', () => {
    const system = createBrowserSystem()
    system.getSystemInfo()
    // Overrides are merged into the result on each call and never cached, so they show without a
    // new measurement.
    overrideSystemInfo({ windowWidth: 320 })
    expect(system.getSystemInfo().windowWidth).toBe(320)
  })
})

it('gives two phones of one model and browser two unique ids, each the same on every read', () => {
  const ua = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36'
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  const first = createBrowserSystem()
  const second = createBrowserSystem()
  const id = first.getSystemInfo().uuid
  // Eight random bytes, each padded to two hex digits, give the 16 digits.
  expect(id).toMatch(/^web_[0-9a-f]{16}$/)
  // The event drops the cached sizes but not the id, which was made when the system object was
  // created.
  window.dispatchEvent(new Event('resize'))
  expect(first.getSystemInfo().uuid).toBe(id)
  expect(second.getSystemInfo()).toMatchObject({ model: first.getSystemInfo().model, osVersion: '10' })
  expect(second.getSystemInfo().uuid).not.toBe(id)
  vi.restoreAllMocks()
})
