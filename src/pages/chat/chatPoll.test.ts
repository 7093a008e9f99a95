/*
 * Checks the poll's timing on a fake clock, with ticks that either stay open until the test
 * answers them or reject at once. Counting the started ticks shows when a request was skipped,
 * paused or stopped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTimerGroup } from '@/utils/timerGroup'
import { createChatPoll } from './chatPoll'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/** A tick whose requests stay open until `answer` is called. */
function openTicks() {
  // Resolvers wait in order of their ticks; answer releases the oldest.
  const waiting: (() => void)[] = []
  let started = 0
  return {
    tick: () => {
      started++
      return new Promise<void>((resolve) => waiting.push(resolve))
    },
    answer: async () => {
      waiting.shift()?.()
      // Two microtask turns let the poll notice that its request has ended.
      await Promise.resolve()
      await Promise.resolve()
    },
    // A getter reads the current count; a plain property would stay at 0.
    get started() {
      return started
    },
  }
}

describe('the chat poll', () => {
  it('ticks every 1000 ms and skips ticks while a request is out', async () => {
    const t = openTicks()
    const poll = createChatPoll(t.tick, createTimerGroup())
    poll.start()
    poll.start()
    fake.clock.advance(999)
    expect(t.started).toBe(0)
    fake.clock.advance(1)
    expect(t.started).toBe(1)
    // Five more intervals pass, but the open request blocks them all.
    fake.clock.advance(5000)
    expect(t.started).toBe(1)
    await t.answer()
    fake.clock.advance(1000)
    expect(t.started).toBe(2)
  })

  it('goes on after a failed request', async () => {
    let n = 0
    const poll = createChatPoll(() => (n++, Promise.reject(new Error('offline'))), createTimerGroup())
    poll.start()
    fake.clock.advance(1000)
    await Promise.resolve()
    await Promise.resolve()
    fake.clock.advance(1000)
    expect(n).toBe(2)
  })

  it('sends nothing while paused and nothing after a stop, and a stopped poll cannot start again', () => {
    const t = openTicks()
    const timers = createTimerGroup()
    const poll = createChatPoll(t.tick, timers)
    poll.start()
    poll.setPaused(true)
    fake.clock.advance(3000)
    expect(t.started).toBe(0)
    poll.setPaused(false)
    fake.clock.advance(1000)
    expect(t.started).toBe(1)
    poll.stop()
    poll.start()
    expect(poll.running).toBe(false)
    // No timer is left, so the late start added none.
    expect(fake.clock.pending()).toBe(0)
  })
})
