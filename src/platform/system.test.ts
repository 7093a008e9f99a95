import { afterEach, expect, it } from 'vitest'
import { createBrowserSystem, overrideSystemInfo, parseUserAgent, resetSystemInfoOverride } from './system'

afterEach(() => resetSystemInfoOverride())

it.each([
  [
    'Mozilla/5.0 (Linux; Android 13; V2301A Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36',
    { platform: 'android', osName: 'android', osVersion: '13', model: 'V2301A' },
  ],
  ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36', { platform: 'android', osVersion: '10', model: '' }],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { platform: 'ios', osVersion: '17.4', model: 'iPhone' }],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130 Safari/537.36', { platform: 'devtools', osName: 'linux', model: '' }],
])('reads platform and model from %s', (ua, expected) => {
  expect(parseUserAgent(ua)).toMatchObject(expected)
})

it('reports the window, the app version and the overrides a test set', () => {
  overrideSystemInfo({ platform: 'ios', osName: 'ios' })
  const info = createBrowserSystem().getSystemInfo()
  expect(info).toMatchObject({ platform: 'ios', osName: 'ios', appVersion: '1.0.3', appVersionCode: 130 })
  expect(info.windowWidth).toBe(window.innerWidth)
  expect(info.safeArea.height).toBe(window.innerHeight - info.safeAreaInsets.top - info.safeAreaInsets.bottom)
})
