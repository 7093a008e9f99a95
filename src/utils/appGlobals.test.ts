/*
 * Checks how the layout values follow from a system information record. Each case overrides a few
 * fields of the fake's default record and hands it straight to `layoutValues`, so the shared
 * `appGlobals` is not involved.
 */
import { describe, expect, it } from 'vitest'
import { defaultSystemInfo } from '@/platform/fake/system'
import { layoutValues } from './appGlobals'

describe('layout values', () => {
  // The custom bar is the status bar plus 50 on Android and plus 45 otherwise: 24 + 50 = 74, 47 +
  // 45 = 92. The home indicator needs strictly more than 40 px: 667 - 647 = 20 gives false, and so
  // does exactly 40.
  it.each([
    ['an Android phone', { platform: 'android', statusBarHeight: 24 }, 74, false],
    ['an iPhone without home indicator', { platform: 'ios', statusBarHeight: 20, screenHeight: 667, safeArea: { top: 20, bottom: 667, left: 0, right: 375, width: 375, height: 647 } }, 65, false],
    ['an iPhone with home indicator', { platform: 'ios', statusBarHeight: 47, safeArea: { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 } }, 92, true],
    ['exactly 40 px outside the safe area', { platform: 'ios', statusBarHeight: 40, safeArea: { top: 40, bottom: 844, left: 0, right: 390, width: 390, height: 804 } }, 85, false],
  ] as const)('for %s', (_what, info, customBar, isIphoneX) => {
    const values = layoutValues(defaultSystemInfo(info))
    expect(values.customBar).toBe(customBar)
    expect(values.isIphoneX).toBe(isIphoneX)
    expect(values).toMatchObject({ tabbarH: 50, platformpro: info.platform, statusBar: info.statusBarHeight })
  })

  it('copies the window size and defines the three tab bar items in order', () => {
    const values = layoutValues(defaultSystemInfo({ windowWidth: 390, windowHeight: 800 }))
    expect(values).toMatchObject({ windowWidth: 390, windowHeight: 800, windowSystemHeight: 800 })
    expect(values.configTabBar).toMatchObject({ color: '#666', selectedColor: '#f80808', borderStyle: 'black', backgroundColor: '#ffffff' })
    // The indexes skip 1, so `tabIndex` is not the item's position in the list.
    expect(values.configTabBar.list.map((i) => [i.text, i.tabIndex])).toEqual([['首页', 0], ['消息', 2], ['我的', 3]])
  })
})
