/*
 * Drives the submit guard through taps, replies, leaving and unmounting, then compares what was
 * sent, what ran after the reply, and whether the guard is still busy. The guard lives in a
 * mounted test page, because its "still here" test hangs on the page's unload and the component's
 * scope. Replies are resolvers kept in a queue, so a test decides when one arrives relative to the
 * other steps. Timers here are real: a zero timeout lets pending promise callbacks run before the
 * next step.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage, setupInTestPage } from './testing'
import { useSubmit, type Submit, type SubmitEnd } from './useSubmit'

interface Reply {
  ok: boolean
}

/** A page holding one guard whose action waits for a reply the test hands it, then records what it did. */
function mountGuard(end: (reply: Reply) => SubmitEnd = () => undefined) {
  const page = createTestPage('pages/test/page')
  const sent: string[] = []
  const done: string[] = []
  // Resolvers in sending order; `answer` takes the oldest, and does nothing when none is waiting.
  const replies: ((r: Reply) => void)[] = []
  let guard!: Submit<[string]>
  const Page = defineComponent({
    setup() {
      // `sent` is filled before the first await, so a run that was let through shows there as soon
      // as `run` returns. `done` is filled after `live`, so it stays empty when the reply is
      // dropped.
      guard = useSubmit(async ({ live }, text: string) => {
        sent.push(text)
        const reply = await live(new Promise<Reply>((resolve) => replies.push(resolve)))
        done.push(reply.ok ? 'success:' + text : 'refusal:' + text)
        return end(reply)
      })
      return () => h('button', { disabled: guard.busy }, 'send')
    },
  })
  const wrapper = mount(Page, { global: { provide: page.provide } })
  const answer = async (r: Reply): Promise<void> => {
    replies.shift()?.(r)
    await new Promise((res) => setTimeout(res, 0))
  }
  return { page, wrapper, sent, done, answer, guard: () => guard }
}

describe('the submit guard', () => {
  // In the unload case 'ok' resolves the request, but `live` hands back a promise that stays
  // pending: `done` remains [], `busy` remains true, and 'tap b' adds nothing to `sent`. Hiding
  // leaves the page alive, so there the same 'ok' completes the action.
  it.each([
    { what: 'a double tap sends once', steps: ['tap a', 'tap b', 'ok'], sent: ['a'], done: ['success:a'], busy: false },
    { what: 'a tap after success sends again', steps: ['tap a', 'ok', 'tap b', 'ok'], sent: ['a', 'b'], done: ['success:a', 'success:b'], busy: false },
    { what: 'a tap after a refusal sends again', steps: ['tap a', 'refuse', 'tap b'], sent: ['a', 'b'], done: ['refusal:a'], busy: true },
    { what: 'a reply after the page left does nothing', steps: ['tap a', 'unload', 'ok', 'tap b'], sent: ['a'], done: [], busy: true },
    { what: 'a reply after a second page opened on top still ends the action', steps: ['tap a', 'hide', 'ok'], sent: ['a'], done: ['success:a'], busy: false },
    { what: 'a reply after its component went (the page still open) does nothing', steps: ['tap a', 'unmount', 'ok', 'tap b'], sent: ['a'], done: [], busy: true },
  ])('$what', async ({ steps, sent, done, busy }) => {
    const t = mountGuard()
    for (const step of steps) {
      // Calls `run` directly rather than clicking, so the guard itself must stop a second tap, not
      // the disabled button.
      if (step.startsWith('tap ')) void t.guard().run(step.slice(4))
      else if (step === 'ok') await t.answer({ ok: true })
      else if (step === 'refuse') await t.answer({ ok: false })
      else if (step === 'unload') t.page.unload()
      else if (step === 'hide') t.page.hide()
      else if (step === 'unmount') t.wrapper.unmount()
      await new Promise((res) => setTimeout(res, 0))
    }
    expect(t.sent).toEqual(sent)
    expect(t.done).toEqual(done)
    expect(t.guard().busy).toBe(busy)
  })

  it('a held guard blocks until released, and the button shows it', async () => {
    const t = mountGuard((reply) => (reply.ok ? 'hold' : undefined))
    void t.guard().run('a')
    await t.answer({ ok: true })
    void t.guard().run('b')
    // The button's attribute follows `busy` after Vue's next render, hence the tick before reading
    // it.
    await t.wrapper.vm.$nextTick()
    expect(t.sent).toEqual(['a'])
    expect(t.wrapper.find('button').attributes('disabled')).toBeDefined()
    t.guard().release()
    await t.wrapper.vm.$nextTick()
    expect(t.wrapper.find('button').attributes('disabled')).toBeUndefined()
    void t.guard().run('c')
    expect(t.sent).toEqual(['a', 'c'])
  })

  it('an action that throws opens the guard again and reports the error', async () => {
    const errors: unknown[] = []
    const guard = setupInTestPage(() =>
      useSubmit(
        () => Promise.reject(new Error('boom')),
        (e) => errors.push(e),
      ),
    ).result
    // This await would itself fail the test if `run` passed the rejection on.
    await guard.run()
    expect(errors).toHaveLength(1)
    expect(guard.busy).toBe(false)
  })
})
