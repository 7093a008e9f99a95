/*
 * Plays finger gestures against the voice recorder on a fake clock and a fake recorder, then
 * checks the reactive state and whether the onClip spy was called. One helper runs a whole gesture
 * for the table of cases; the other tests step through it by hand to look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { setupInTestPage } from '@/host/testing'
import { chatFakes, signIn } from './chatTestKit'
import { useVoiceRecorder, VOICE, VOICE_TEXT } from './chatVoice'

let fake: FakePlatform
let mounted: ReturnType<typeof mountRecorder>

function mountRecorder() {
  const onClip = vi.fn()
  return { ...setupInTestPage(() => useVoiceRecorder(onClip)), onClip }
}

const rec = () => mounted.result
/**
 * Looked up on each call, because every test installs a new fake platform with its own recorders.
 */
const recorder = () => fake.media.recorders[0]

/** A hold of `holdMs` on the button, the finger sliding up by `slideUp` once the recording runs. */
function hold(holdMs: number, slideUp?: number): void {
  rec().holdStart(500)
  // Time is split at the 350 ms threshold because holdMove does nothing until recording runs; a
  // 349 ms hold spends all its time here and advances 0 afterwards.
  fake.clock.advance(Math.min(holdMs, VOICE.holdMs))
  if (slideUp !== undefined) rec().holdMove(500 - slideUp)
  fake.clock.advance(Math.max(0, holdMs - VOICE.holdMs))
  rec().holdEnd()
}

beforeEach(() => {
  // The fake has to be installed before mounting, since useVoiceRecorder creates its recorder
  // during setup.
  fake = chatFakes()
  signIn()
  mounted = mountRecorder()
})
afterEach(() => mounted.unmount())

describe('hold to talk', () => {
  // Releasing at 1349 ms leaves 999 ms of recording, one short of the first tick, so the recorder
  // started but the length is 0 and no clip is handed on.
  it.each([
    ['a hold of 349 ms', 349, undefined, 0, 0],
    ['a release before the first second', 350 + 999, undefined, 1, 0],
    ['a slide up by exactly 10 px', 350 + 2000, 10, 1, 0],
    ['a slide up by 9 px', 350 + 2000, 9, 1, 1],
    ['2 s of recording', 350 + 2000, undefined, 1, 1],
  ])('%s: %i recorder starts, %i clips', (_what, holdMs, slideUp, starts, clips) => {
    hold(holdMs, slideUp)
    expect(recorder().starts).toBe(starts)
    expect(recorder().running).toBeNull()
    expect(mounted.onClip).toHaveBeenCalledTimes(clips)
    if (clips) expect(mounted.onClip).toHaveBeenCalledWith(expect.stringContaining('voice.mp3'), 2)
  })

  it('counts the seconds and tells how to cancel while recording', () => {
    rec().holdStart(500)
    fake.clock.advance(VOICE.holdMs)
    expect(recorder().running).toEqual({ format: 'mp3' })
    expect(rec().voice).toMatchObject({ recording: true, buttonText: VOICE_TEXT.releaseToEnd, hint: VOICE_TEXT.slideToCancel })
    fake.clock.advance(3000)
    expect(rec().voice.length).toBe(3)
    // Upward means a smaller y: 500 - 480 is 20, past the 10 px limit.
    rec().holdMove(480)
    expect(rec().voice.hint).toBe(VOICE_TEXT.releaseToCancel)
    rec().holdEnd()
    expect(rec().voice).toMatchObject({ recording: false, buttonText: VOICE_TEXT.holdToTalk })
    expect(mounted.onClip).not.toHaveBeenCalled()
  })

  it('a recorder error ends the recording and its counter', () => {
    rec().holdStart(500)
    fake.clock.advance(VOICE.holdMs + 1000)
    recorder().fail('record:fail busy')
    // Had the counter kept running, these 3 seconds would raise the length from 1 to 4.
    fake.clock.advance(3000)
    expect(rec().voice).toMatchObject({ recording: false, cancelling: false, length: 1, buttonText: VOICE_TEXT.holdToTalk })
  })

  it('a finger still down when the page leaves starts no recording', () => {
    rec().holdStart(500)
    // No release happens, so the finger and press checks in holdStart would still pass; the
    // pending timer has to end with the page.
    mounted.page.unload()
    fake.clock.advance(VOICE.holdMs)
    expect(recorder().starts).toBe(0)
  })
})
