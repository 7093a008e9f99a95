import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { readBlackList } from '@/utils/moderation'
import { ACTION_TEXT } from '@/components/chat/chatActions'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { setupInTestPage } from '@/host/testing'
import { bodyOf, chatFakes, conversationWithPeer, ok, PATH, refused, sentTo, signIn } from './chatTestKit'
import { SHIELD_BACK_MS, useChatReport } from './useChatReport'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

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
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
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

describe('the action sheet', () => {
  const SHIELD_ADD = 'web/chat/shield/add'
  const flags = () => [appStore.getItem(STORE_KEYS.updatePage1), appStore.getItem(STORE_KEYS.updatePage2)]

  it.each<[string, { sheetShown: boolean; reportShown: boolean }, string | undefined]>([
    ['举报', { sheetShown: false, reportShown: true }, undefined],
    ['加入黑名单', { sheetShown: true, reportShown: false }, ACTION_TEXT.blacklistAsk],
    ['取消', { sheetShown: false, reportShown: false }, undefined],
  ])('"%s"', async (item, after, asked) => {
    fake.ui.answerModal(false)
    report().openSheet()
    report().sheetPick(item)
    await flushPromises()
    expect(report().state).toMatchObject(after)
    expect(fake.ui.modals.at(-1)?.content).toBe(asked)
  })

  it('"屏蔽" asks, shields the peer, closes the sheet, raises the refresh flags and goes back 800 ms later, once', async () => {
    fake.http.on(SHIELD_ADD, ok(null))
    report().openSheet()
    report().sheetPick('屏蔽')
    report().sheetPick('屏蔽')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确定要屏蔽吗？'])
    expect(bodyOf(sentTo(fake, SHIELD_ADD)[0])).toMatchObject({ uId: '1101', shieldedId: '2101' })
    expect(toasts()).toContain('已将对方屏蔽')
    expect(report().state.sheetShown).toBe(false)
    await fake.clock.advanceAsync(0)
    expect(flags()).toEqual([true, true])
    await fake.clock.advanceAsync(SHIELD_BACK_MS - 1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    report().sheetPick('屏蔽')
    await flushPromises()
    expect(sentTo(fake, SHIELD_ADD)).toHaveLength(1)
  })

  it.each<[string, () => void]>([
    ['a cancelled question', () => fake.ui.answerModal(false)],
    ['a refused shield', () => fake.http.on(SHIELD_ADD, refused('操作太频繁'))],
  ])('%s keeps the sheet and the page', async (_what, arrange) => {
    arrange()
    report().openSheet()
    report().sheetPick('屏蔽')
    await fake.clock.advanceAsync(SHIELD_BACK_MS)
    expect(report().state.sheetShown).toBe(true)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(flags()).toEqual(['', ''])
  })
})

it('the history opener opens the history of this conversation', () => {
  report().clickHistory()
  expect(nav.navigateTo).toHaveBeenCalledWith('/pages/chat/list?friendId=2101')
})
