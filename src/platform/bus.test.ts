/*
 * Runs three listeners through three emits of one event name and compares the whole log at the
 * end, so a missing, extra or misordered call fails the test.
 */
import { expect, it } from 'vitest'
import { createBrowserBus } from './bus'

it('delivers payloads, once only once, and off removes plain and once listeners', () => {
  const bus = createBrowserBus()
  const seen: unknown[] = []
  const each = (p?: unknown): void => void seen.push(['each', p])
  const first = (p?: unknown): void => void seen.push(['once', p])
  const dropped = (p?: unknown): void => void seen.push(['dropped', p])
  bus.on('networkReconnected', each)
  bus.once('networkReconnected', first)
  bus.once('networkReconnected', dropped)
  // The emitter holds a wrapper for a `once` listener, so this works only if `off` finds that
  // wrapper by the original handler.
  bus.off('networkReconnected', dropped)
  bus.emit('networkReconnected', { source: 'emitNetworkReconnected' })
  bus.emit('networkReconnected')
  bus.off('networkReconnected', each)
  bus.emit('networkReconnected', 3)
  expect(seen).toEqual([
    ['each', { source: 'emitNetworkReconnected' }],
    ['once', { source: 'emitNetworkReconnected' }],
    ['each', undefined],
  ])
})
