import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { readBlackList } from '@/utils/moderation'
import { ACTION_TEXT } from '@/components/chat/chatActions'
import { setupInTestPage } from '@/host/testing'
import { bodyOf, chatFakes, conversationWithPeer, ok, PATH, refused, sentTo, signIn } from './chatTestKit'
import { useChatReport } from './useChatReport'

let fake: FakePlatform
let mounted: ReturnType<typeof mountReport>

function mountReport() {
  return setupInTestPage(() => {
    const conv = conversationWithPeer()
    return useChatReport(conv)
  })
}

const report = () => mounted.result
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  fake = chatFakes()
  signIn()
  mounted = mountReport()
})
afterEach(() => mounted.unmount())

describe('"举报"', () => {
  it('opens the dialog; an empty text is refused, blanks are sent and the dialog closes', async () => {
    fake.http.on(PATH.report, ok(null))
    report().titleButton(ACTION_TEXT.reportTitle)
    expect(report().state.reportShown).toBe(true)
    await report().submitReport()
    expect(toasts()).toContain('请输入举报内容')
    expect(sentTo(fake, PATH.report)).toHaveLength(0)
    report().state.reportText = ' '
    await report().submitReport()
    expect(bodyOf(sentTo(fake, PATH.report)[0])).toMatchObject({ uId: '1101', fId: '2101', content: ' ', type: 'chat' })
    expect(toasts()).toContain('举报成功')
    expect(report().state).toMatchObject({ reportShown: false, reportText: '', reporting: false })
  })

  it('a refused report keeps the dialog and its text; two taps send once', async () => {
    fake.http.on(PATH.report, refused('请勿重复举报'))
    fake.http.delay(PATH.report, 100)
    report().openReport()
    report().state.reportText = '骚扰'
    const first = report().submitReport()
    await report().submitReport()
    await fake.clock.advanceAsync(100)
    await first
    expect(sentTo(fake, PATH.report)).toHaveLength(1)
    expect(report().state).toMatchObject({ reportShown: true, reportText: '骚扰' })
  })
})

describe('"黑名单"', () => {
  it.each(ACTION_TEXT.blacklistButtons)('"%s" asks first, then adds the peer', async (text) => {
    fake.http.on(PATH.blackAdd, ok(null))
    report().titleButton(text)
    await flushPromises()
    expect(fake.ui.modals.at(-1)?.content).toBe(ACTION_TEXT.blacklistAsk)
    expect(bodyOf(sentTo(fake, PATH.blackAdd)[0])).toMatchObject({ uId: '1101', blockedId: '2101', source: 'chat' })
  })

  it('a refused add takes the peer off the cached list again', async () => {
    fake.http.on(PATH.blackAdd, { data: { res: { code: 40001, msg: '操作太频繁' } } })
    await report().addToBlacklist()
    expect(toasts()).toContain('操作太频繁')
    expect(readBlackList().map((e) => String(e.id))).not.toContain('2101')
  })

  it('a cancelled question adds nobody', async () => {
    fake.ui.answerModal(false)
    await report().addToBlacklist()
    expect(sentTo(fake, PATH.blackAdd)).toHaveLength(0)
  })
})
