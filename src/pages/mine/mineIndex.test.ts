import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { MENU_ROWS, SHORTCUTS } from '@/componentsPage/mine/mineMenu'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import MineIndexPage from './mine-index.vue'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
}))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
})

async function openPage() {
  const page = createTestPage('pages/mine/mine-index')
  const view = mount(MineIndexPage, { global: { provide: page.provide } })
  page.load()
  page.show()
  page.ready()
  await settle()
  return view
}

describe('the page pages/mine/mine-index', () => {
  it.each([
    ['signed in on an iPhone', '1001', '/pages/mine/mine-collect-list'],
    ['signed out', '', '/pages/login/login'],
  ])('loads nothing, %s: "点击登录", no footer, no leave rows, and the gate before each page', async (_name, userId, opens) => {
    fake.system.set({ platform: 'ios' })
    if (userId) fake.store.setSync(LOCAL_TYPE + 'user_id', userId)
    const view = await openPage()
    expect(fake.http.sent).toEqual([])
    expect(view.find('.tab4__login').text()).toBe('点击登录')
    expect(view.find('.tab4__name').exists()).toBe(false)
    expect(view.find('.tab4__footer').exists()).toBe(false)
    expect(view.findAll('.mine-row__label').map((b) => b.text())).toEqual(MENU_ROWS.map((r) => r.label))
    await view.findAll('.tab4__shortcut')[0].trigger('click')
    expect(SHORTCUTS[0].label).toBe('我的收藏')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([opens])
    view.unmount()
  })
})
