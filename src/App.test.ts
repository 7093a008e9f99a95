/*
 * Checks what the root component does on launch, on show and on an uncaught error, with `HostView`
 * stubbed and a fake platform standing in for the device. Each test mounts `App` before it emits
 * an event, then reads the effects from the fake, `appGlobals` or a console spy. The two mocked
 * start-up modules write to one shared `order` list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { emitAppLaunch, emitAppShow, reportAppError } from '@/host/appLifecycle'
import { appGlobals } from '@/utils/appGlobals'
import { RAW_KEYS } from '@/utils/storeKeys'
import App from './App.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the list they push to has to be hoisted as
 * well.
 */
const order = vi.hoisted(() => [] as string[])
vi.mock('@/utils/push', () => ({ initTencentPush: () => order.push('push') }))
vi.mock('@/utils/networkMonitor', () => ({
  initNetworkListener: () => {
    order.push('network')
    // Thrown after the push, so `order` still records the attempt while the launch has to survive
    // the failure.
    throw new Error('no network module')
  },
}))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Emptied in place because the mocks hold this same array.
  order.length = 0
})

describe('app launch', () => {
  it('starts the network monitor, then push, then writes the layout values, even when the monitor fails to start', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.system.set({ platform: 'ios', statusBarHeight: 47, screenHeight: 844, safeArea: { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 } })
    const app = mount(App, { global: { stubs: { HostView: true } } })
    emitAppLaunch({ path: 'pages/qipei/index', query: {} })
    expect(order).toEqual(['network', 'push'])
    expect(appGlobals).toMatchObject({ platformpro: 'ios', statusBar: 47, customBar: 92, isIphoneX: true, tabbarH: 50, windowWidth: 390 })
    app.unmount()
  })

  it('clears the notifications and the badge each time the app is shown', () => {
    const app = mount(App, { global: { stubs: { HostView: true } } })
    // Starts from 7 so that the 0 expected below can only come from the show event.
    fake.store.setSync(RAW_KEYS.app_badge_count, 7)
    emitAppShow()
    expect(fake.badge.clears).toBe(1)
    expect(fake.badge.count).toBe(0)
    expect(fake.store.get(RAW_KEYS.app_badge_count)).toBe(0)
    app.unmount()
  })

  it('logs an uncaught error as "App error:"', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = mount(App, { global: { stubs: { HostView: true } } })
    const err = new Error('boom')
    reportAppError(err)
    expect(log).toHaveBeenCalledWith('App error:', err)
    app.unmount()
  })
})
