/*
 * Sends home requests through `request` on a fake platform and checks two things for each reply:
 * the outcome the caller gets and the texts the user sees. `homeReply` registers the reply body
 * and then asks for it, so one test can queue different replies in turn. The feedback object
 * passed in stands for one load, which lets the tests vary how many calls share it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_API } from '@/api/home'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { request } from '@/utils/httpUtil'
import { createLoadFeedback, type LoadFeedback } from './homeLoaders'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/** A home request whose reply is `body`, told through `feedback`. */
function homeReply(body: unknown, feedback: LoadFeedback) {
  fake.http.on(HOME_API.findMajorTopEight.path, { data: body })
  // `refused` can be handed over detached from its object because it works on a closed-over set
  // and uses no `this`.
  return request(HOME_API.findMajorTopEight, null, { refusal: feedback.refused })
}

describe('home replies told through the load feedback', () => {
  it.each([
    ['40000 with data', { res: { code: 40000, msg: '成功', data: [1] } }, { ok: true, data: [1] }, []],
    ['the text "40000"', { res: { code: '40000', data: null } }, { ok: true, data: null }, []],
    ['a refusal', { res: { code: 50000, msg: '系统繁忙' } }, { ok: false, reason: 'refused' }, ['系统繁忙']],
    ['a refusal without text', { res: { code: 40001 } }, { ok: false, reason: 'refused' }, ['操作失败']],
    ['no envelope', { data: [] }, { ok: false, reason: 'malformed' }, ['服务器繁忙，请稍后重试']],
  ])('%s', async (_what, body, outcome, toasts) => {
    expect(await homeReply(body, createLoadFeedback())).toMatchObject(outcome)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('shows a text once per load and again in the next load', async () => {
    const refusal = { res: { code: 50000, msg: '系统繁忙' } }
    const load = createLoadFeedback()
    await homeReply(refusal, load)
    await homeReply(refusal, load)
    // A different text still shows within the same load, since the set compares whole texts. The
    // next call brings a new feedback with an empty set, so four refusals give three toasts.
    await homeReply({ res: { code: 50000, msg: '维护中' } }, load)
    await homeReply(refusal, createLoadFeedback())
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙', '维护中', '系统繁忙'])
  })

  it('ends the session on a forced logout instead of showing its text', async () => {
    fake.ui.answerModal(true)
    expect(await homeReply({ res: { code: 40101, msg: '登录失效' } }, createLoadFeedback())).toMatchObject({ ok: false, reason: 'logout' })
    await settle()
    // Checked after `settle()`, so a toast raised late would also fail the test.
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['登录失效'])
  })
})
