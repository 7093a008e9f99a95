/*
 * Tests the hooks through which a test steers the platform in a browser. Options go on
 * `window.__TARVINO_TEST__`, `installTestHooks` reads them and puts the controls on
 * `window.__tarvinoTest`; the tests then call `platform` as the app does and read from the
 * controls what happened. Options must be in place before the install, and tests that install
 * midway reset the platform first. `fetch` is stubbed for each test, so requests end up in
 * `reported`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform } from './index'
import { resetSystemInfoOverride } from './system'
import { installTestHooks, readTestInit, type TestControls } from './testHooks'

const share = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 'webpage',
  title: '汽配城',
  href: 'https://m.example/d?id=7',
} as const
const pay = {
  provider: 'wxpay',
  timeStamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 's',
} as const

/**
 * Looks the controls up at each call, since the cleanup deletes them and every install puts them
 * there anew; a test that forgot to install fails with a clear message.
 */
function controls(): TestControls {
  if (!window.__tarvinoTest) throw new Error('test controls missing')
  return window.__tarvinoTest
}

// the cashier loads on the first payment; compiled once here, so a busy machine cannot time out a test
beforeAll(() => import('./cashier/cashier'), 30_000)

let reported: string[]
beforeEach(() => {
  reported = []
  // Keeps URL and body as one text, so a test can compare address and content together.
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    reported.push(`${url} ${init.body}`)
    return new Response('{"ok":true}')
  })
})

// The `platform` object, both window fields and the system overrides outlive a test; left in
// place, one test's options would decide the next one's outcomes.
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__TARVINO_TEST__
  delete window.__tarvinoTest
  resetPlatform()
  resetSystemInfoOverride()
})

describe('browser test hooks', () => {
  it('stay away for real users', () => {
    // Without an options object on the window nothing is installed, and the return value says so.
    expect(installTestHooks()).toBe(false)
    expect(window.__tarvinoTest).toBeUndefined()
  })

  it.each([
    {
      name: 'share',
      call: () => platform.device.share(share),
      errMsg: 'share:fail not available in the browser',
      switchOn: (c: TestControls) => c.setShare('ok'),
    },
    {
      name: 'wechat login',
      call: () => platform.wechat.login(),
      errMsg: 'login:fail not available in the browser',
      switchOn: (c: TestControls) => c.setWechat('code-1'),
    },
  ])('$name refuses in the browser, also under test, until the test switches it on', async ({ call, errMsg, switchOn }) => {
    // `call` is a function that reads `platform` each time it runs, so the same row works before
    // and after the reset.
    await expect(call()).rejects.toEqual({ errMsg })
    resetPlatform()
    // An empty object is enough to install the hooks. It switches nothing on, so the refusal stays
    // the same as without them.
    window.__TARVINO_TEST__ = {}
    expect(installTestHooks()).toBe(true)
    await expect(call()).rejects.toEqual({ errMsg })
    switchOn(controls())
    await call()
  })

  it('applies the options given before load and records what the app did', async () => {
    window.__TARVINO_TEST__ = {
      platform: 'ios',
      payment: 'cancel',
      wechat: { code: 'wx-7' },
      share: 'ok',
      permissions: { CAMERA: false },
      registrationId: 'reg-1',
    }
    installTestHooks()
    const c = controls()

    expect(platform.system.getSystemInfo().platform).toBe('ios')
    // The cancelled payment is still recorded, which is why `payments` is 1 in the comparison
    // below.
    await expect(platform.payment.requestPayment(pay)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(await platform.wechat.login()).toEqual({ code: 'wx-7' })
    // A permission the options do not name is granted. The two requests are awaited from left to
    // right, which fixes the order of `asked`.
    expect([await platform.permissions.request('CAMERA'), await platform.permissions.request('RECORD_AUDIO')]).toEqual([false, true])
    expect(await platform.push.getRegistrationId()).toBe('reg-1')

    await platform.device.share(share)
    await platform.device.makePhoneCall('13800001111')
    await platform.device.setClipboardData('QQ 12345')
    await platform.device.openLocation({ latitude: 25.04, longitude: 102.71 })
    platform.badge.setBadgeCount(5)
    expect({
      shares: c.shares(),
      dialled: c.dialled(),
      clipboard: c.clipboard(),
      maps: c.openedLocations(),
      badge: c.badge().count,
      asked: c.permissionsAsked(),
      payments: c.payments().length,
    }).toEqual({
      shares: [share],
      dialled: ['13800001111'],
      clipboard: 'QQ 12345',
      maps: [{ latitude: 25.04, longitude: 102.71 }],
      badge: 5,
      asked: ['CAMERA', 'RECORD_AUDIO'],
      payments: 1,
    })
  })

  it.each([
    ['ok', ['/__test/payment/paid {"package":"prepay_id=1"}']],
    ['cancel', []],
    ['fail', []],
  ] as const)('a payment that ends %s tells the stand-in %j', async (outcome, told) => {
    window.__TARVINO_TEST__ = { payment: outcome }
    installTestHooks()
    // Two of the three outcomes reject; swallowing that lets the test go on to what was reported.
    // Only a paid outcome sends a request, with the `package` text naming the payment.
    await platform.payment.requestPayment(pay).catch(() => undefined)
    expect(reported).toEqual(told)
    expect(controls().payments()).toHaveLength(1)
  })

  it('the browser build pays at the stand-in\'s cashier; under test the fake refuses until switched on, or the test keeps the cashier', async () => {
    // Replaces the stub of `beforeEach`: this one records the URL alone and answers 404 with a
    // message, so the cashier has no payment to show.
    vi.stubGlobal('fetch', async (url: string) => {
      reported.push(url)
      return new Response('{"ok":false,"msg":"支付信息不存在"}', { status: 404 })
    })
    // The `msg` of the stubbed answer comes back to the caller behind "requestPayment:fail ".
    const atCashier = { errMsg: 'requestPayment:fail 支付信息不存在' }
    await expect(platform.payment.requestPayment(pay)).rejects.toEqual(atCashier)

    resetPlatform()
    window.__TARVINO_TEST__ = {}
    installTestHooks()
    // This refusal is the fake's own and makes no request, so it leaves no entry in `reported`.
    await expect(platform.payment.requestPayment(pay)).rejects.toEqual({ errMsg: 'requestPayment:fail not available in the browser' })

    resetPlatform()
    window.__TARVINO_TEST__ = { payment: 'cashier' }
    installTestHooks()
    await expect(platform.payment.requestPayment(pay)).rejects.toEqual(atCashier)
    // Payments handed on to the cashier are recorded as well, also when they fail.
    expect(controls().payments()).toHaveLength(1)
    // From here the fake answers in place of the cashier: the payment resolves though the stub
    // still answers 404.
    controls().setPayment('ok')
    await platform.payment.requestPayment(pay)
    // The two cashier requests come from the first and third attempts, the last entry from the
    // payment switched to `ok`. The "=" in `prepay_id=1` is escaped as "%3D" in the query.
    expect(reported).toEqual([
      '/sandbox-pay/payment?package=prepay_id%3D1',
      '/sandbox-pay/payment?package=prepay_id%3D1',
      '/__test/payment/paid',
    ])
  })

  it('lets the test play the push cloud against the app’s listeners', () => {
    window.__TARVINO_TEST__ = {}
    installTestHooks()
    const clicks: unknown[] = []
    // Listening starts after the install, so this listener is on the same plugin that the controls
    // deliver to.
    platform.push.onNotificationClicked((e) => clicks.push(e.ext))
    controls().push.deliverClicked({ ext: '{"merchantId":7}' })
    expect(clicks).toEqual(['{"merchantId":7}'])
  })

  it('ignores options of the wrong form', () => {
    const raw = {
      platform: 'windows',
      payment: 'free',
      wechat: { code: 3 },
      permissions: { CAMERA: 'no', RECORD_AUDIO: false },
      registrationId: 9,
    }
    // Each field is judged on its own, and inside `permissions` each entry: `CAMERA` is dropped
    // because 'no' is not a boolean, while `RECORD_AUDIO: false` stays.
    expect(readTestInit(raw)).toEqual({ permissions: { RECORD_AUDIO: false } })
    // Options that are not an object count as none given, without an exception.
    expect(readTestInit('android')).toEqual({})
  })
})
