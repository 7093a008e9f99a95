/*
 * Drives the browser network status with a mocked `navigator.onLine` and hand-dispatched window
 * events, then compares everything one listener heard.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createBrowserNetwork, type NetworkStatus } from './network'

afterEach(() => vi.restoreAllMocks())

it('reports offline and online events once each, with "none" while offline and a known type while online', async () => {
  const onLine = vi.spyOn(navigator, 'onLine', 'get')
  onLine.mockReturnValue(true)
  const network = createBrowserNetwork()
  const seen: NetworkStatus[] = []
  const stop = network.onStatusChange((s) => seen.push(s))
  // The status was already online when listening began, so this event repeats it and is dropped;
  // otherwise `seen` would hold three entries.
  window.dispatchEvent(new Event('online'))
  onLine.mockReturnValue(false)
  window.dispatchEvent(new Event('offline'))
  expect(await network.getNetworkType()).toEqual({ networkType: 'none' })
  onLine.mockReturnValue(true)
  window.dispatchEvent(new Event('online'))
  stop()
  window.dispatchEvent(new Event('offline'))
  expect(seen).toEqual([
    { isConnected: false, networkType: 'none' },
    { isConnected: true, networkType: 'wifi' },
  ])
})
