/*
 * Mounts the title bar with the host's navigation calls replaced by spies and checks what one tap
 * on its button does: emit `callback`, go back a page or relaunch, depending on the `callback`
 * prop and the number of open pages. A further case checks the bar without its button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopDetailNavigationBar from './ShopDetailNavigationBar.vue'

/**
 * `vi.mock` is lifted above the imports and its factory reads these spies, so they must be created
 * in a hoisted block too.
 */
const host = vi.hoisted(() => ({
  pages: [] as unknown[],
  reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
}))
vi.mock('@/host', () => ({ getCurrentPages: () => host.pages, reLaunch: host.reLaunch, navigateBack: host.navigateBack }))

beforeEach(() => {
  host.reLaunch.mockClear()
  host.navigateBack.mockClear()
})

describe('shop-detail title bar', () => {
  it.each([
    ['emits "callback" when asked to', { callback: true }, 2, 'callback'],
    ['goes back one page when a page lies below', {}, 2, 'back'],
    ['relaunches the shell on the only page', {}, 1, 'relaunch'],
  ] as const)('%s', async (_what, props, depth, expected) => {
    // Only the length matters: 2 entries mean a page lies below, 1 means there is nowhere to go
    // back to.
    host.pages = Array.from({ length: depth }, () => ({}))
    const bar = mount(ShopDetailNavigationBar, { props: { pageName: '商品详情', ...props } })
    await bar.find('button').trigger('click')
    expect(bar.emitted('callback') ? 'callback' : host.navigateBack.mock.calls.length ? 'back' : host.reLaunch.mock.calls.length ? 'relaunch' : 'none').toBe(expected)
    if (expected === 'relaunch') expect(host.reLaunch).toHaveBeenCalledWith('/pages/qipei/index')
  })

  it('draws the title without a back button when showNav is false', () => {
    const bar = mount(ShopDetailNavigationBar, { props: { pageName: '商品详情', showNav: false, bgColor: '#000000' } })
    expect(bar.find('button').exists()).toBe(false)
    expect(bar.text()).toBe('商品详情')
    expect(bar.attributes('style')).toContain('background-color: #000000')
  })
})
