/*
 * Mounts the lottery rules page on the fake platform and checks which of its states appears for
 * each kind of reply. A reply or failure is registered before the page opens, because loading the
 * page sends the request. The sanitiser is replaced by a pass-through, so these tests say nothing
 * about which markup survives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import ExtractExplain from './extractExplain.vue'

// the sanitiser does not work under happy-dom; the browser tests check what it keeps
vi.mock('@/utils/safeHtml', () => ({ safeHtml: (html: string) => html }))

const RULES = 'repairFactory/luckDraw/getLuckDrawRule'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * Queries the wrapper on every call, so it finds what is rendered after a state change.
 */
const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)

async function open(): Promise<void> {
  const page = createTestPage('pages/extract/extractExplain')
  wrapper = mount(ExtractExplain, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => wrapper.unmount())

describe('lottery rules', () => {
  // The word fail stands for a request that gets no reply at all. Content of a single space counts
  // as empty, not as rules.
  it.each<[string, FakeReply | 'fail', string, string]>([
    ['rules', { data: { res: { code: 40000, data: { content: '<p>每日一次</p>' } } } }, 'lottery-rules', '每日一次'],
    ['empty rules', { data: { res: { code: 40000, data: { content: ' ' } } } }, 'page-state-empty', '暂无数据'],
    ['a refusal', { data: { res: { code: 500, msg: '系统繁忙' } } }, 'page-state-failed', '加载失败'],
    ['a transport failure', 'fail', 'page-state-failed', '加载失败'],
  ])('%s show "%s"', async (_, reply, shown, text) => {
    if (reply === 'fail') fake.http.fail(RULES, 'request:fail timeout')
    else fake.http.on(RULES, reply)
    await open()
    expect(find(shown).text()).toContain(text)
  })

  it('"重新加载" asks again and shows the rules', async () => {
    fake.http.fail(RULES, 'request:fail timeout')
    await open()
    // Replaces the failure before the retry is clicked, so only the second request succeeds.
    fake.http.on(RULES, { data: { res: { code: 40000, data: { content: '<p>每日一次</p>' } } } })
    await find('page-state-retry').trigger('click')
    await flushPromises()
    expect(fake.http.sentTo(RULES)).toHaveLength(2)
    expect(find('lottery-rules').text()).toBe('每日一次')
  })
})
