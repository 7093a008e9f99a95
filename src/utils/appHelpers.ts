/**
 * The app-wide helpers and the app badge.
 *
 * How pages use them: import what you need, typed:
 *   import { isShieldList, forceLogout, setAppBadge } from '@/utils/appHelpers'
 *   import { request } from '@/utils/httpUtil'
 *   import { util } from '@/utils/common'
 *   import { user } from '@/presenter/user'
 *   import { usePageHelpers } from '@/utils/pageHelpers'
 * `installAppHelpers(app)` also puts the same functions on `app.config.globalProperties` under their
 * `$` names (`$http`, `$util`, `$requestPermissions`, `$isShieldList`, `$forceLogout`, `$setAppBadge`,
 * `$incrementAppBadge`, `$clearNotifications`) as a thin alias for templates; script code imports.
 */
import type { App } from 'vue'
import { platform } from '@/platform'
import type { AndroidPermission } from '@/platform/permissions'
import { registerTestServices } from '@/platform/testServices'
import * as http from './httpUtil'
import { util } from './common'
import { hideToast, toast } from './feedback'
import { forceLogout } from './forceLogout'
import { platformName } from './appGlobals'
import { appStore, rawStore } from './localStorage'
import { RAW_KEYS, STORE_KEYS } from './storeKeys'
import type { safeHtml } from './safeHtml'
import { IsNull } from '@/presenter/user'

export { forceLogout }

/** Event sent after each write of the push diagnostics keys. */
export const PUSH_DEBUG_UPDATE = 'pushDebugUpdate'

/** A number's integer part or a text's leading digits; NaN when there is none. */
export function toInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return parseInt(value, 10)
  return NaN
}

function quietly(what: string, op: () => void): boolean {
  try {
    op()
    return true
  } catch (e) {
    // badge and notification failures never reach the user
    console.warn(what, 'failed', e)
    return false
  }
}

/** Sets the app icon's badge; a value that is no number, or negative, counts as 0. */
export function setAppBadgeCount(value: unknown): void {
  const parsed = toInteger(value)
  const n = Number.isNaN(parsed) || parsed < 0 ? 0 : parsed
  quietly('store badge count', () => rawStore.set(RAW_KEYS.app_badge_count, n))
  if (quietly('set badge', () => platform.badge.setBadgeCount(n))) updateHuaweiBadge(n)
}

/** Raises (or, with a negative number, lowers, never below 0) the badge; 0 or no number does nothing. */
export function incrementAppBadgeCount(value: unknown): void {
  const n = toInteger(value)
  if (Number.isNaN(n) || n === 0) return
  const stored = toInteger(rawStore.get(RAW_KEYS.app_badge_count))
  setAppBadgeCount((Number.isNaN(stored) ? 0 : stored) + n)
}

/** Empties the notification area and, unless `resetBadge` is false, sets the badge to 0. */
export function clearNotifications(resetBadge = true): void {
  if (resetBadge !== false) setAppBadgeCount(0)
  quietly('clear notifications', () => platform.badge.clearNotifications())
}

/** The launcher badge of Huawei and Honor phones; nothing elsewhere. */
export function updateHuaweiBadge(n: number): void {
  try {
    const info = platform.system.getSystemInfo()
    if (info.platform !== 'android') return
    const vendor = String(info.deviceBrand || info.deviceManufacturer || '').toLowerCase()
    if (!vendor.includes('huawei') && !vendor.includes('honor')) return
    platform.badge.huaweiBadge(n)
  } catch (e) {
    console.warn('update huawei badge failed:', e)
  }
}

/** Stores the push registration id for the diagnostics and tells them. */
export function recordPushCid(cid: string): void {
  quietly('record push id', () => {
    rawStore.set(RAW_KEYS.push_debug_cid, cid)
    platform.bus.emit(PUSH_DEBUG_UPDATE)
  })
}

/** Stores a tapped notification's payload (text as is, else JSON) and the whole notification. */
export function recordPushPayload(payload: unknown, notification?: unknown): void {
  quietly('record push payload', () => {
    rawStore.set(RAW_KEYS.push_debug_last_payload, typeof payload === 'string' ? payload : JSON.stringify(payload ?? {}))
    rawStore.set(RAW_KEYS.push_debug_last_raw, JSON.stringify(notification ?? {}))
    platform.bus.emit(PUSH_DEBUG_UPDATE)
  })
}

/** Always true: the app asks no privacy consent of its own before registering for push. */
export function checkPrivacyAgreed(): boolean {
  return true
}

/** `$setAppBadge`. */
export const setAppBadge = setAppBadgeCount
/** `$incrementAppBadge`. */
export const incrementAppBadge = incrementAppBadgeCount

export interface PermissionAsk {
  title: string
  content: string
  permissionID: AndroidPermission
}

/** Explains and asks one Android permission; resolves `{ isSuc }`, never rejects. */
export async function requestPermissions(ask: PermissionAsk): Promise<{ isSuc: boolean }> {
  toast(`${ask.title}\n${ask.content}`, 'top', 3000)
  try {
    const granted = await platform.permissions.request(ask.permissionID)
    return { isSuc: granted === true }
  } catch (e) {
    console.warn('permission request failed', e)
    return { isSuc: false }
  } finally {
    hideToast()
  }
}

/** What a picture pick asks on Android, in order: the camera, then the album. */
export const PICTURE_PERMISSION_ASKS: readonly PermissionAsk[] = [
  { permissionID: 'CAMERA', title: '相机/摄像头权限申请说明', content: '便于使用该功能上传照片并发送中使用 ' },
  { permissionID: 'READ_EXTERNAL_STORAGE', title: '相册权限申请说明', content: '便于您访问相册选择照片用于更换头像、用户认证等场景中使用' },
]

/** On Android asks for the camera, then the album (stopping at a refusal); true when the picker may open. */
export async function askPicturePermissions(): Promise<boolean> {
  if (platformName() !== 'android') return true
  for (const ask of PICTURE_PERMISSION_ASKS) if (!(await requestPermissions(ask)).isSuc) return false
  return true
}

/** What voice mode asks on Android. */
export const MICROPHONE_PERMISSION_ASK: PermissionAsk = { permissionID: 'RECORD_AUDIO', title: '麦克风权限申请说明', content: '便于使用该功能语音上传并发送中使用 ' }

/** On Android explains and asks for the microphone; true when voice mode may be switched (at once elsewhere). */
export async function askMicrophonePermission(): Promise<boolean> {
  if (platformName() !== 'android') return true
  return (await requestPermissions(MICROPHONE_PERMISSION_ASK)).isSuc
}

/** Compares ids by value, so a text of digits equals its number; absent ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!IsNull(a) && a !== 0) return false
  if (!IsNull(b) && b !== 0) return false
  if (String(a) === String(b)) return true
  const na = Number(a)
  const nb = Number(b)
  return typeof a !== 'object' && typeof b !== 'object' && !Number.isNaN(na) && na === nb
}

function storedShieldIds(): unknown[] {
  const raw = appStore.getItem(STORE_KEYS.shieldList)
  if (raw === '' || raw === null || raw === undefined) return []
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      console.warn('shieldList is no JSON list; treated as empty')
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((e) => (typeof e === 'object' && e !== null ? (e as Record<string, unknown>).id : undefined))
}

/**
 * Hands `callback` the rows that are not shielded. With no shield entries it gets the very list given;
 * otherwise each row's `fId` is set (its `fId`, else `merchantId`, else `userId`) and shielded rows are dropped.
 * The callback runs before this returns; the promise resolves with the same rows.
 */
export function isShieldList<R extends object>(rows: R[], callback?: ((rows: R[]) => void) | null): Promise<R[]> {
  const ids = storedShieldIds()
  let kept: R[] = rows
  if (ids.length > 0) {
    kept = rows.filter((row) => {
      const r = row as Record<string, unknown>
      r.fId = IsNull(r.fId) ? r.fId : IsNull(r.merchantId) ? r.merchantId : r.userId
      return !ids.some((id) => sameId(r.fId, id))
    })
  }
  callback?.(kept)
  return Promise.resolve(kept)
}

/** The helpers as installed under their `$` names. */
export const appHelpers = {
  $http: http,
  $util: util,
  $requestPermissions: requestPermissions,
  $isShieldList: isShieldList,
  $forceLogout: forceLogout,
  $setAppBadge: setAppBadge,
  $incrementAppBadge: incrementAppBadge,
  $clearNotifications: clearNotifications,
}

type AppHelpers = typeof appHelpers

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends AppHelpers {}
}

/**
 * What browser tests may drive through `window.__tarvinoTest.services` (test runs only). The HTML gate
 * (`safeHtml`) joins them from its own chunk (see main.ts), so the entry does not carry it.
 */
export const testServices = { post: http.post, get: http.get, forceLogout, config: util.config, appStore }
export type TestServices = typeof testServices & { safeHtml: typeof safeHtml }

/** Makes the app-wide helpers reachable from every template under their `$` names. */
export function installAppHelpers(app: App): void {
  Object.assign(app.config.globalProperties, appHelpers)
  registerTestServices(testServices)
}
