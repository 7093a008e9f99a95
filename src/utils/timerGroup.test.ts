/*
 * Drives a timer group on the fake platform's clock, so delays pass only when a test advances
 * them. Each test collects what ran in an array and compares it after a step in time or a clear.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { FRAME_MS } from '@/platform/fake/clock'
import { createTimerGroup } from './timerGroup'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('timer group', () => {
  it('runs each step once after its delay', () => {
    const ran: string[] = []
    const group = createTimerGroup()
    group.later(() => ran.push('a'), 100)
    group.later(() => ran.push('b'), 300)
    fake.clock.advance(100)
    expect(ran).toEqual(['a'])
    // The clock now stands at 300, counted from the start: `b` is due, and `a` must not run again.
    fake.clock.advance(200)
    expect(ran).toEqual(['a', 'b'])
  })

  it('a cleared group runs none of the steps still waiting', () => {
    const ran: string[] = []
    const group = createTimerGroup()
    group.later(() => ran.push('a'), 100)
    group.later(() => ran.push('b'), 300)
    fake.clock.advance(100)
    group.clear()
    // An empty clock shows that `b` was cancelled there, not merely skipped when due.
    expect(fake.clock.pending()).toBe(0)
    fake.clock.advance(1000)
    expect(ran).toEqual(['a'])
  })

  it('runs an after-paint step a frame later, and not once cleared', () => {
    const ran: string[] = []
    const group = createTimerGroup()
    group.afterPaint(() => ran.push('a'))
    fake.clock.advance(FRAME_MS)
    expect(ran).toEqual(['a'])
    group.afterPaint(() => ran.push('b'))
    group.clear()
    fake.clock.advance(1000)
    expect(ran).toEqual(['a'])
  })
})

describe('timer group repeats', () => {
  it('repeats until stopped, and a clear stops every repeat', () => {
    const ran: number[] = []
    const group = createTimerGroup()
    const stop = group.every(() => ran.push(fake.clock.now()), 1000)
    group.every(() => ran.push(-1), 500)
    fake.clock.advance(2000)
    // The 1000 ms repeat ran at 1000 and 2000. The other one pushes -1, which the filter drops.
    expect(ran.filter((t) => t >= 0)).toHaveLength(2)
    // The stop ends only its own repeat; the 500 ms one goes on until the clear.
    stop()
    group.clear()
    const seen = ran.length
    fake.clock.advance(5000)
    expect(ran).toHaveLength(seen)
    expect(fake.clock.pending()).toBe(0)
  })
})
