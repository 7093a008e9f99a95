/*
 * Checks when `afterPaint` runs its callback and that its id cancels it, with fake timers stepping
 * frames and timeouts separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClock } from './clock'

afterEach(() => {
  vi.useRealTimers()
})

describe('browser clock afterPaint', () => {
  it('runs once the next frame has been drawn, not in the frame itself', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const clock = createBrowserClock()
    const ran: string[] = []
    clock.afterPaint(() => ran.push('after'))
    // Requested after `afterPaint` but logged first, which shows that the callback waits for a
    // later task and doesn't run among the frame's own callbacks.
    globalThis.requestAnimationFrame(() => ran.push('frame'))
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual(['frame'])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['frame', 'after'])
  })

  // The number is how many frames pass before the cancel. With 1 the frame is already over, so the
  // same id must also stop the task that follows it.
  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('is cancelled by clearTimeout %s', (_when, frames) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const clock = createBrowserClock()
    const fn = vi.fn()
    const id = clock.afterPaint(fn)
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame()
    clock.clearTimeout(id)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
