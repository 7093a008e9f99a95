/**
 * Browser-test controls. Present only when the test runner put `window.__TARVINO_TEST__` in place before the
 * app loaded; it then swaps in the recording twins and exposes `window.__tarvinoTest`.
 */
import { platform, setPlatform } from './index'
import { overrideSystemInfo } from './system'
import { testRunAsked, testServices } from './testServices'
import { browserPushControls, type PushTestControls } from './push'
import type { AndroidPermission } from './permissions'
import { createBrowserDevice, type LocationOptions, type ShareOptions } from './device'
import { createBrowserPayment, type PaymentApi, type PaymentRequest } from './payment'
import { createFakeBadge } from './fake/badge'
import { createFakeDevice, type ShareOutcome } from './fake/device'
import { createFakePayment, type FakePayment, type PaymentOutcome } from './fake/payment'
import { createFakePermissions } from './fake/permissions'
import { createFakeWechat } from './fake/wechat'

/** What a test may set before load. */
export interface TestInit {
  platform?: 'android' | 'ios'
  /** The fake payment service's outcome, or 'cashier' for the browser build's own sandbox cashier. */
  payment?: PaymentOutcome | typeof CASHIER
  /** A login code, or null for "not available". */
  wechat?: { code: string } | null
  share?: ShareOutcome
  permissions?: Partial<Record<AndroidPermission, boolean>>
  /** The registration id the push plugin reports from the start. */
  registrationId?: string
}

/** `window.__tarvinoTest`: read-outs and switches for browser tests. */
export interface TestControls {
  push: PushTestControls
  badge(): { count: number; clears: number; huaweiCalls: number[] }
  dialled(): string[]
  clipboard(): string
  shares(): ShareOptions[]
  openedUrls(): string[]
  openedLocations(): LocationOptions[]
  payments(): PaymentRequest[]
  permissionsAsked(): AndroidPermission[]
  /** Switches to the fake payment service with this outcome (also from the cashier). */
  setPayment(outcome: PaymentOutcome): void
  setWechat(code: string | null): void
  setShare(outcome: ShareOutcome): void
  setPermission(permission: AndroidPermission, granted: boolean): void
  /** App services registered with `registerTestServices`, for tests that drive them directly. */
  services: Record<string, unknown>
}

export { registerTestServices } from './testServices'

declare global {
  interface Window {
    __TARVINO_TEST__?: unknown
    __tarvinoTest?: TestControls
  }
}

const CASHIER = 'cashier'
const PAYMENTS: readonly (PaymentOutcome | typeof CASHIER)[] = ['ok', 'cancel', 'fail', 'unavailable', CASHIER]
const SHARES: readonly ShareOutcome[] = ['ok', 'fail', 'unavailable']
const PERMISSIONS: readonly AndroidPermission[] = ['CAMERA', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO']

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return allowed.find((a) => a === value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** Reads the runner's options, keeping only fields of the expected forms. */
export function readTestInit(raw: unknown): TestInit {
  if (!isRecord(raw)) return {}
  const init: TestInit = {}
  const os = oneOf(raw.platform, ['android', 'ios'] as const)
  if (os) init.platform = os
  const payment = oneOf(raw.payment, PAYMENTS)
  if (payment) init.payment = payment
  const share = oneOf(raw.share, SHARES)
  if (share) init.share = share
  if (raw.wechat === null) init.wechat = null
  else if (isRecord(raw.wechat) && typeof raw.wechat.code === 'string') init.wechat = { code: raw.wechat.code }
  if (isRecord(raw.permissions)) {
    const answers: Partial<Record<AndroidPermission, boolean>> = {}
    for (const p of PERMISSIONS) {
      const answer = raw.permissions[p]
      if (typeof answer === 'boolean') answers[p] = answer
    }
    init.permissions = answers
  }
  if (typeof raw.registrationId === 'string') init.registrationId = raw.registrationId
  return init
}

/**
 * The fake payment service, which also tells the stand-in (playing the payment provider) that a payment
 * went through, as the provider tells the server that prepared it; a cancel or failure reports nothing.
 * With `cashier` on, the browser build's own cashier takes the payments instead, recorded all the same.
 */
function testPayment(fake: FakePayment, cashier: boolean): { api: PaymentApi; useFake: () => void } {
  const real = createBrowserPayment()
  let fakeOn = !cashier
  const api: PaymentApi = {
    requestPayment: async (request) => {
      if (!fakeOn) {
        fake.requests.push({ ...request })
        return real.requestPayment(request)
      }
      await fake.requestPayment(request)
      try {
        await fetch('/__test/payment/paid', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ package: request.package }) })
      } catch (e) {
        console.error('test hooks: the stand-in did not hear of the payment', e)
      }
    },
  }
  return { api, useFake: () => (fakeOn = true) }
}

/** Installs the controls when a browser test asked for them and says whether it did; call before the platform is used. */
export function installTestHooks(): boolean {
  if (!testRunAsked()) return false
  const init = readTestInit(window.__TARVINO_TEST__)
  if (init.platform) overrideSystemInfo({ platform: init.platform, osName: init.platform })

  const badge = createFakeBadge()
  const device = createFakeDevice(init.share)
  // the system share sheet stays the browser's own, so a test sees what navigator.share (or its absence) does
  device.systemShare = createBrowserDevice().systemShare
  const payment = createFakePayment(init.payment === CASHIER ? undefined : init.payment)
  const paying = testPayment(payment, init.payment === CASHIER)
  const permissions = createFakePermissions(init.permissions)
  const wechat = createFakeWechat(init.wechat?.code ?? null)
  setPlatform({ badge, device, payment: paying.api, permissions, wechat })

  const push = browserPushControls(platform.push)
  const noPush = (): void => console.error('test hooks: the active push plugin has no test controls')
  if (push && init.registrationId !== undefined) push.giveRegistrationId(init.registrationId)

  window.__tarvinoTest = {
    push: push ?? { giveRegistrationId: noPush, deliverReceived: noPush, deliverClicked: noPush, deliverRevoked: noPush },
    badge: () => ({ count: badge.count, clears: badge.clears, huaweiCalls: [...badge.huaweiCalls] }),
    dialled: () => [...device.dialled],
    clipboard: () => device.clipboard,
    shares: () => device.shares.map((s) => ({ ...s })),
    openedUrls: () => [...device.openedUrls],
    openedLocations: () => device.locations.map((l) => ({ ...l })),
    payments: () => payment.requests.map((r) => ({ ...r })),
    permissionsAsked: () => [...permissions.asked],
    setPayment: (outcome) => {
      payment.outcome = outcome
      paying.useFake()
    },
    setWechat: (code) => {
      wechat.code = code
    },
    setShare: (outcome) => {
      device.shareOutcome = outcome
    },
    setPermission: (permission, granted) => {
      permissions.answers[permission] = granted
    },
    services: testServices(),
  }
  return true
}
