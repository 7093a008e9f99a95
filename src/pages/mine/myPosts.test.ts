/*
 * Mounts the posts page on a fake platform and checks what its tabs send and which posts end up on
 * screen. The fake server answers each request with one post whose text repeats the state asked
 * for, so the text shown tells whose reply was kept. Every test starts on a fresh platform with
 * user 1101 stored, and calls `open` itself before it touches a tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { config } from '@/utils/config'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import PublishPage from './minePublish.vue'

const POSTS = 'inetraction/findMyInteractions'

let fake: FakePlatform
let wrapper: VueWrapper

const post = (content: string, picPath: unknown) => ({ photo: 'https://wx.example/a.png', nickName: '周明', created: '2026-12-20 09:12:00', content, picPath })
const bodies = () => fake.http.sent.filter((r) => r.url.includes(POSTS + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const tab = (text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!
const contents = () => wrapper.findAll('[data-testid="post-card"]').map((c) => c.find('.post-card__content').text())

beforeEach(() => {
  fake = installFakePlatform()
  appStore.setItemNow(STORE_KEYS.user_id, '1101')
  // `Number` takes both forms the page sends, -1 and "1", so the post reads `state 1` for either.
  // State 1 gets no pictures; the others get two addresses around an empty one, of which the page
  // shows two.
  fake.http.on(POSTS, (req) => {
    const status = Number((JSON.parse(req.body ?? '{}') as { isStatus: number | string }).isStatus)
    return { data: { res: { code: 40000, data: { hudong: [post(`state ${status}`, status === 1 ? [] : ['https://img.example/1.png', '', 'https://img.example/2.png'])] } } } }
  })
})

// The `?.` covers a test that fails before `open` has mounted anything.
afterEach(() => wrapper?.unmount())

async function open(): Promise<void> {
  const page = createTestPage('pages/mine/minePublish')
  wrapper = mount(PublishPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

describe('my posts', () => {
  it('starts on "全部" and sends the settings\' admin, the user and the state as a number', async () => {
    await open()
    expect(bodies()).toEqual([{ adminId: config().adminId, userId: '1101', isStatus: -1, nowPage: 1, pageSize: 20, sid: expect.any(String) }])
    expect(tab('全部').attributes('aria-selected')).toBe('true')
    expect(wrapper.findAll('.post-card__picture')).toHaveLength(2)
  })

  it.each([
    ['审核中', 0],
    ['已通过', 1],
    ['已拒绝', 2],
    ['全部', -1],
  ])('the tab "%s" asks page 1 with isStatus %i as text and shows its posts', async (text, status) => {
    await open()
    await tab(text).trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ isStatus: String(status), nowPage: 1 })
    // One post only: the tab's reply replaces the rows that `open` loaded instead of joining them.
    expect(contents()).toEqual([`state ${status}`])
    expect(tab(text).attributes('aria-selected')).toBe('true')
  })

  it('switches before any failed request and keeps only the newest tab\'s reply', async () => {
    await open()
    await tab('已通过').trigger('click')
    // Nothing is flushed between the two taps, so state 2 is chosen while the request for state 1
    // is still unanswered. All three requests go out, but only `state 2` may be shown.
    await tab('已拒绝').trigger('click')
    await flushPromises()
    expect(bodies().map((b) => b.isStatus)).toEqual([-1, '1', '2'])
    expect(contents()).toEqual(['state 2'])
  })

  it('a post without pictures shows no picture strip', async () => {
    await open()
    // 已通过 is state 1, the one the fake server answers with an empty `picPath`.
    await tab('已通过').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="post-pictures"]').exists()).toBe(false)
  })
})
