import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { POLL_INTERVAL_MS, POLL_START_DELAY_MS } from '@/utils/conversationPoll'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import type { MessagesTabInstance } from '@/types/tabContract'
import Tab2 from './tab2.vue'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
}))

const POLL = 'web/chat/findNewFriendMsg'
let fake: FakePlatform
let tab: VueWrapper

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
  fake.http.on('web/user/login', { data: { res: { code: 40000, data: null } } })
  fake.http.on('web/userfriend/findFriends', { data: { res: { code: 40000, data: [] } } })
  fake.http.on(POLL, { data: { res: { code: 40000, data: { hasNewMsg: false, forceLogout: false } } } })
})
afterEach(() => tab.unmount())

it('polls on while another tab is chosen and a chat covers the shell, and stops when the tab ends', async () => {
  const page = createTestPage('pages/qipei/index')
  tab = mount(Tab2, { global: { provide: page.provide } })
  const api = tab.vm as unknown as MessagesTabInstance
  page.show()
  api.ontrueGetList()
  await settle()
  await fake.clock.advanceAsync(POLL_START_DELAY_MS)
  const polls = () => fake.http.sentTo(POLL).length
  expect(polls()).toBe(1)

  api.tabHidden?.()
  page.hide()
  await fake.clock.advanceAsync(POLL_INTERVAL_MS * 5)
  expect(polls()).toBe(6)

  page.unload()
  await fake.clock.advanceAsync(POLL_INTERVAL_MS * 5)
  expect(polls()).toBe(6)
})
