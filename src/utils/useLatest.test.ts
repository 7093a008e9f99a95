/*
 * Pins the newest-wins rule of the slot. Where timing matters, a run waits on a promise the test
 * settles by hand, so the test picks the order of answers and can read `busy` in between.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

/**
 * Promise executors run synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLatest', () => {
  it('marks an earlier run stale when its answer arrives after a newer one', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    // The newer run settles at generation 2; the older one holds 1, so its late value is dropped.
    second.resolve('new')
    first.resolve('old')
    expect(await b).toEqual({ stale: false, value: 'new' })
    expect(await a).toEqual({ stale: true })
    expect(latest.busy).toBe(false)
  })

  it('drop makes the run in flight stale and ends the busy state', async () => {
    const latest = useLatest()
    const d = deferred<number>()
    const run = latest.run(() => d.promise)
    expect(latest.busy).toBe(true)
    latest.drop()
    expect(latest.busy).toBe(false)
    d.resolve(1)
    expect(await run).toEqual({ stale: true })
  })

  it('a rejected task rejects its run and leaves the slot free', async () => {
    const latest = useLatest()
    await expect(latest.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(latest.busy).toBe(false)
  })
})
