/*
 * Drives createPayRatio with requests answered by hand, so the test and not timing decides the
 * order of replies. Typing an amount leaves a request pending until answer resolves it by its
 * text, and settled is awaited before the final state is compared. Each test builds its own
 * requests and state, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import type { PayRatio } from '@/api/order'
import type { RequestOutcome } from '@/utils/httpUtil'
import { createPayRatio, NO_DISCOUNT } from './payRatio'

type Reply = RequestOutcome<PayRatio | null>

/** A ratio request per text, each answered when the test says so. */
function scripted() {
  // Keyed by text: a second request for the same text would replace the first resolver, which
  // could then no longer be answered.
  const waiting = new Map<string, (reply: Reply) => void>()
  const fetchRatio = (money: string) => new Promise<Reply>((resolve) => waiting.set(money, resolve))
  const answer = async (money: string, reply: Reply) => {
    waiting.get(money)!(reply)
    // Resolving only queues the callbacks, so two microtask turns are yielded to let the chain
    // move on.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetchRatio, answer }
}

const ratio = (youhuiMoney: string, payMoney: string): Reply => ({ ok: true, data: { youhuiMoney, payMoney } })

describe('discount on the typed amount', () => {
  it.each([
    ['the newer reply first', ['200', '20']],
    ['the older reply first', ['20', '200']],
  ])('applies only the reply to the newest text, %s', async (_name, order) => {
    const { fetchRatio, answer } = scripted()
    const pay = createPayRatio(fetchRatio)
    pay.typed('20')
    pay.typed('200')
    const replies: Record<string, Reply> = { '20': ratio('0.00', '20.00'), '200': ratio('4.00', '196.00') }
    for (const money of order) await answer(money, replies[money])
    await pay.settled()
    expect(pay.state).toEqual({ inputVal: '196.00', youhuiMoney: '4.00' })
  })

  it('keeps the typed text and resets the discount when the ratio is refused', async () => {
    const { fetchRatio, answer } = scripted()
    const pay = createPayRatio(fetchRatio)
    pay.typed('200')
    await answer('200', ratio('4.00', '196.00'))
    pay.typed('300')
    await answer('300', { ok: false, reason: 'refused', msg: '系统繁忙' })
    await pay.settled()
    // Nothing of the first reply is left: typing 300 replaced 196.00, and the refusal reset the
    // 4.00 discount.
    expect(pay.state).toEqual({ inputVal: '300', youhuiMoney: NO_DISCOUNT })
  })

  it('waits for the newest reply before the amount is read', async () => {
    const { fetchRatio, answer } = scripted()
    const pay = createPayRatio(fetchRatio)
    pay.typed('200')
    let read = ''
    const reading = pay.settled().then(() => (read = pay.state.inputVal))
    expect(pay.state.inputVal).toBe('200')
    await answer('200', ratio('4.00', '196.00'))
    await reading
    expect(read).toBe('196.00')
  })
})
