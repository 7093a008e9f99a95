/*
 * Table tests for the rules behind sending: which state an outcome leaves a message in, whom a
 * group send reaches, and how stored recipient text is parsed. The functions are called directly
 * with no page or platform set up, and the only shared data are the constant recipients.
 */
import { describe, expect, it } from 'vitest'
import type { SendOutcome } from '@/utils/imChat'
import { canResend, massSendPlan, readMassSendInfo, sendStateOf, type MassRecipient } from './chatSend'

describe('the state a reply leaves a message in', () => {
  // All three failure reasons end as 'failed', because sendStateOf looks at the outcome's state
  // and not at its reason; the last column expects a resend for that state alone.
  it.each<[string, SendOutcome, string, boolean]>([
    ['taken', { state: 'accepted' }, 'sent', false],
    ['refused for the shield', { state: 'refused', code: 40001, msg: '您已被对方屏蔽' }, 'shielded', false],
    ['no reply on the way', { state: 'failed', reason: 'transport' }, 'failed', true],
    ['an error status', { state: 'failed', reason: 'status', statusCode: 502 }, 'failed', true],
    ['a body without res', { state: 'failed', reason: 'noRes', statusCode: 200 }, 'failed', true],
  ])('%s', (_name, outcome, state, resend) => {
    expect(sendStateOf(outcome)).toBe(state)
    expect(canResend(sendStateOf(outcome))).toBe(resend)
  })
})

const A: MassRecipient = { id: 2101, name: '海诚', icon: '' }
/**
 * A string id among numeric ones: the blacklist below names it as the number 2001, so matching has
 * to work across both types.
 */
const B: MassRecipient = { id: '2001', name: '恒通', icon: '' }
const C: MassRecipient = { id: 2002, name: '', icon: '' }

describe('the group-send plan', () => {
  it.each<[string, MassRecipient[], (string | number)[], (string | number)[], boolean]>([
    ['nobody blacklisted: all, with the echo', [A, B, C], [], [2101, '2001', 2002], true],
    ['the second blacklisted: left out', [A, B, C], [2001], [2101, 2002], true],
    ['the first blacklisted: the others, and no echo', [A, B, C], ['2101'], ['2001', 2002], false],
  ])('%s', (_name, recipients, black, ids, echo) => {
    const plan = massSendPlan(recipients, black.map((id) => ({ id })))
    expect(plan.sendTo.map((r) => r.id)).toEqual(ids)
    // The echo compares first elements by identity: without A, sendTo starts with B, so it is
    // false although two recipients remain.
    expect(plan.echo).toBe(echo)
  })
})

describe('reading MassSendInfo', () => {
  it.each<[string, string | undefined, number]>([
    ['absent', undefined, 0],
    ['no JSON', '[{', 0],
    ['not a list', '{"id":1}', 0],
    ['entries without an id are left out', '[{"id":1,"name":"a","icon":""},{"name":"b"},{"id":""}]', 1],
    ['at most five', JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: 'n', icon: '' }))), 5],
  ])('%s', (_name, text, count) => {
    expect(readMassSendInfo(text)).toHaveLength(count)
  })
})
