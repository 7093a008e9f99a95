/**
 * The phone seam. Pages and services reach every device capability through `platform()`;
 * tests and a later phone build swap implementations with `setPlatform`.
 */
import { createBrowserStore, type StoreApi } from './store'
import { createBrowserHttp, type HttpApi } from './http'
import { createBrowserNetwork, type NetworkApi } from './network'
import { createBrowserUi, type UiApi } from './ui'
import { createBrowserSystem, type SystemApi } from './system'
import { createBrowserBus, type BusApi } from './bus'
import { createBrowserBadge, type BadgeApi } from './badge'
import { createBrowserPush, type PushApi } from './push'
import { createBrowserPermissions, type PermissionsApi } from './permissions'
import { createBrowserMedia, type MediaApi } from './media'
import { createBrowserDevice, type DeviceApi } from './device'
import { createBrowserPayment, type PaymentApi } from './payment'
import { createBrowserWechat, type WechatApi } from './wechat'
import { createBrowserCrypto, type CryptoApi } from './crypto'
import { createBrowserClock, type ClockApi } from './clock'
import { createBrowserKeyboard, type KeyboardApi } from './keyboard'

/**
 * Each key is both the property read on `platform` and the lookup key in `browserFactories` and
 * `active`, so the three must use the same names.
 */
export interface Platform {
  store: StoreApi
  http: HttpApi
  network: NetworkApi
  ui: UiApi
  system: SystemApi
  bus: BusApi
  badge: BadgeApi
  push: PushApi
  permissions: PermissionsApi
  media: MediaApi
  device: DeviceApi
  payment: PaymentApi
  wechat: WechatApi
  crypto: CryptoApi
  clock: ClockApi
  keyboard: KeyboardApi
}

/**
 * The mapped type makes the compiler demand a factory of the matching type for each key of
 * `Platform`. The functions are only referenced here; the proxy calls one when its capability is
 * first read.
 */
const browserFactories: { [K in keyof Platform]: () => Platform[K] } = {
  store: createBrowserStore,
  http: createBrowserHttp,
  network: createBrowserNetwork,
  ui: createBrowserUi,
  system: createBrowserSystem,
  bus: createBrowserBus,
  badge: createBrowserBadge,
  push: createBrowserPush,
  permissions: createBrowserPermissions,
  media: createBrowserMedia,
  device: createBrowserDevice,
  payment: createBrowserPayment,
  wechat: createBrowserWechat,
  crypto: createBrowserCrypto,
  clock: createBrowserClock,
  keyboard: createBrowserKeyboard,
}

/**
 * Shared by the proxy, `setPlatform` and `resetPlatform`. A key is absent until its capability is
 * first read or overridden.
 */
const active: Partial<Platform> = {}

/** The active implementation of every capability; browser ones are created on first use. */
export const platform = new Proxy({} as Platform, {
  // Runs on every property read, so `platform.http` follows a later `setPlatform`, while a
  // capability kept in a variable does not.
  get<K extends keyof Platform>(_t: Platform, key: K): Platform[K] {
    const existing = active[key]
    // Tests the value, not the key: an override of `undefined` falls through to the browser
    // factory.
    if (existing) return existing as Platform[K]
    const factory = browserFactories[key]
    // Reached by names the types rule out, such as `then` when the proxy itself is awaited.
    // `String(key)` also copes with a symbol, which a bare template literal would throw on.
    if (!factory) throw new Error(`unknown platform capability: ${String(key)}`)
    const created = factory()
    // Storing the instance keeps its state between reads: the media capability, for one, holds its
    // temp paths in a map of its own.
    active[key] = created
    return created
  },
})

/** Replaces some capabilities (tests, phone build). */
export function setPlatform(overrides: Partial<Platform>): void {
  // Merges key by key, so capabilities not named in `overrides` stay as they are.
  Object.assign(active, overrides)
}

/** Forgets every replaced or created capability, so the next use starts fresh. */
export function resetPlatform(): void {
  for (const key of Object.keys(active) as (keyof Platform)[]) delete active[key]
}
