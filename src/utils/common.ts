/**
 * The `util` helpers: the settings table, the prefixed store operations, the device id, media URLs,
 * toasts, navigation, the dialler, the clipboard and the system information.
 * `util.showToast`, `util.makePhoneCall` and `util.setClipboardData` differ from the `user` helpers of
 * the same name (top toast, 2500 ms; direct dial; silent copy): keep both.
 */
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/system'
import { config } from './config'
import { toast } from './feedback'
import * as host from './navigation'
import { stringOf } from './guards'
import { appStore, rawStore } from './localStorage'
import { RAW_KEYS, type StoreKey } from './storeKeys'

export { config }

/** Reads a prefixed key; "" when missing. */
export function getLocalStorage(key: StoreKey): unknown {
  return appStore.getItem(key)
}

/** Writes a prefixed key (completes later). */
export function setLocalStorage(key: StoreKey, value: unknown): Promise<void> {
  return appStore.setItem(key, value)
}

/** Removes a prefixed key (completes later). */
export function removeLocalStorage(key: StoreKey): Promise<void> {
  return appStore.removeItem(key)
}

/** Wipes the whole store, raw keys included (completes later). */
export function removeLocalClear(): Promise<void> {
  return appStore.clear()
}

/** The device id kept under the raw key `device_id`, made and stored on first use. */
export function getDeviceId(): string {
  try {
    const stored = stringOf(rawStore.get(RAW_KEYS.device_id))
    if (stored !== '') return stored
    const info = platform.system.getSystemInfo()
    let id = stringOf(info.uuid) || stringOf(info.deviceId)
    if (id === '' && (info.model || info.osVersion)) id = `${stringOf(info.model)}_${info.platform}_${stringOf(info.osVersion)}`
    if (id === '') id = 'web_' + platform.clock.now()
    rawStore.set(RAW_KEYS.device_id, id)
    return id
  } catch (e) {
    console.warn('device id unavailable', e)
    return 'unknown_device'
  }
}

/** The path on `base`, unless it already starts with "http:/" or "https:"; "" stays "". */
export function withBase(path: string, base: string): string {
  if (path === '') return ''
  const head = path.slice(0, 6)
  return head === 'http:/' || head === 'https:' ? path : base + path
}

/** Absolute media URL: absolute paths unchanged; "image"/"video" uploads on the mall server; else main-server pictures. */
export function checkHttpWww(path: string | null | undefined, kind?: string): string {
  if (path === undefined || path === null || path === '') return ''
  const c = config()
  return withBase(String(path), kind === 'image' || kind === 'video' ? c.imageUrl1 : c.imageUrl)
}

/** Toast without icon at the top; 2500 ms unless a duration is given. */
export const showToast = (title: string, duration?: number | string | null): void =>
  toast(title, 'top', duration ? Number(duration) : undefined)

function settleNavigation(result: Promise<boolean>, where: string): void {
  result.catch((e: unknown) => console.error('navigation failed:', where, e))
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string): void {
  settleNavigation(host.navigateTo(url), url)
}

/** Replaces every page by this one. */
export function reLaunch(url: string): void {
  settleNavigation(host.reLaunch(url), url)
}

/** Goes back `count` pages. */
export function navigateBack(count = 1): void {
  settleNavigation(host.navigateBack(count), 'back')
}

/** Sets the current page's title-bar text. */
export function setNavigationBarTitle(title: string): void {
  host.setNavigationBarTitle({ title })
}

/** Dials the number; an empty number only logs. */
export function makePhoneCall(phoneNumber: string | number | null | undefined): void {
  const n = stringOf(phoneNumber)
  if (n === '') {
    console.warn('phoneNumber is required!')
    return
  }
  platform.device.makePhoneCall(n).catch((e: unknown) => console.error('dial failed', e))
}

/** Full-screen preview of one picture. */
export function previewImage(url: string): void {
  if (url) platform.ui.previewImage({ urls: [url], current: url })
}

/** Full-screen preview of a list, starting at `current`. */
export function previewImageMore(current: string, urls: string[]): void {
  platform.ui.previewImage({ urls, current })
}

/** Copies the text; "复制成功" at the top unless silent. An empty text only logs. */
export function setClipboardData(data: string | number | null | undefined, silent?: boolean): void {
  const t = stringOf(data)
  if (t === '') {
    console.warn('data is required!')
    return
  }
  platform.device
    .setClipboardData(t)
    .then(() => {
      if (!silent) toast('复制成功', 'top', 1500)
    })
    .catch((e: unknown) => console.error('copy failed', e))
}

/** The system information. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(() => platform.system.getSystemInfo())
}

/** The `util` helpers as one object (`$util`). */
export const util = {
  config,
  getLocalStorage,
  setLocalStorage,
  removeLocalStorage,
  removeLocalClear,
  getDeviceId,
  checkHttpWww,
  showToast,
  navigateTo,
  reLaunch,
  navigateBack,
  setNavigationBarTitle,
  makePhoneCall,
  previewImage,
  previewImageMore,
  setClipboardData,
  getSystemInfo,
}

export default util
