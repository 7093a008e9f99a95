/**
 * Push registration at launch and the handling of pushed messages: a tapped notification opens the chat
 * it names, a received message either ends the session (structured logout markers) or raises the badge.
 */
import { platform } from '@/platform'
import type { PushApi, PushEvent } from '@/platform/push'
import { navigateTo } from './navigation'
import { chatRoute } from '@/routes'
import { settings } from '@/settings'
import { IsNull } from '@/presenter/user'
import { checkPrivacyAgreed, clearNotifications, incrementAppBadgeCount, recordPushCid, recordPushPayload } from './appHelpers'
import { forceLogout, FORCE_LOGOUT_TEXT } from './forceLogout'
import { IM_API } from '@/api/im'
import { request, type RequestOutcome } from './httpUtil'
import { getDeviceId } from './common'
import { isRecord } from './guards'
import { rawStore } from './localStorage'
import { signedInUserId } from './session'
import { RAW_KEYS } from './storeKeys'

/** How often the registration id is asked at most, and the pauses after the first and every later ask. */
export const REGISTRATION_ID_POLL = { maxAsks: 10, firstPauseMs: 1000, laterPauseMs: 2000 } as const

const LOGOUT_TYPES = ['account_logged_in_elsewhere', 'force_logout', 'logout', 'multi_device_login']
const LOGOUT_ACTIONS = ['force_logout', 'logout', 'account_logged_in_elsewhere']
const NESTED_LOGOUT_TYPES = ['account_logged_in_elsewhere', 'force_logout']
const NESTED_LOGOUT_ACTIONS = ['force_logout']

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The payload of a received message: `data`, `ext`, `payload` or `content`; text is parsed, unparsable text becomes `{ raw }`. */
export function receivedPayload(event: PushEvent | null | undefined): unknown {
  if (!isRecord(event)) return undefined
  const field = [event.data, event.ext, event.payload, event.content].find(isPresent)
  if (typeof field !== 'string') return field
  try {
    return JSON.parse(field) as unknown
  } catch {
    return { raw: field }
  }
}

/** The payload of a tapped notification: `ext` (text parsed, record as is), else `data`; unparsable text stays text. */
export function tappedPayload(event: PushEvent | null | undefined): unknown {
  if (!isRecord(event)) return undefined
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  if (isPresent(event.ext)) {
    if (typeof event.ext === 'string') return parse(event.ext)
    return isRecord(event.ext) ? event.ext : undefined
  }
  if (isPresent(event.data)) return typeof event.data === 'string' ? parse(event.data) : event.data
  return undefined
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v
  return FORCE_LOGOUT_TEXT
}

const oneOf = (value: unknown, list: readonly string[]): boolean => typeof value === 'string' && list.includes(value)

/**
 * The text of the forced logout a payload asks for, or null when it asks for none. Only the structured
 * `type`/`action` fields count: words inside a message's text never end a session, since a peer can write them.
 */
export function forceLogoutText(payload: unknown): string | null {
  if (!isRecord(payload)) return null
  if (oneOf(payload.type, LOGOUT_TYPES) || oneOf(payload.action, LOGOUT_ACTIONS)) {
    return firstText(payload.message, payload.msg, payload.content)
  }
  const nested = payload.msg
  if (isRecord(nested) && (oneOf(nested.type, NESTED_LOGOUT_TYPES) || oneOf(nested.action, NESTED_LOGOUT_ACTIONS))) {
    return firstText(nested.message, nested.content, payload.message)
  }
  return null
}

/** A received message: a structured logout marker ends the session, anything else adds 1 to the badge. */
export function handlePushMessage(event: PushEvent): void {
  try {
    const payload = receivedPayload(event)
    const text = payload === undefined ? null : forceLogoutText(payload)
    if (text !== null) {
      forceLogout(text).catch((e: unknown) => console.error('forced logout failed', e))
      return
    }
  } catch (e) {
    console.error('处理推送消息失败:', e)
  }
  incrementAppBadgeCount(1)
}

function peerText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A tapped notification: clears the notifications, records the payload and opens the chat it names. */
export function handlePushClick(event: PushEvent): void {
  clearNotifications()
  const payload = tappedPayload(event)
  recordPushPayload(payload, event)
  if (!isRecord(payload) || !IsNull(payload.merchantId)) return
  const merchantId = peerText(payload.merchantId)
  if (merchantId === '') return
  navigateTo(
    chatRoute({ merchantId, merchantName: peerText(payload.merchantName), merchantavatar: peerText(payload.merchantavatar) }),
  ).catch((e: unknown) => console.error('opening the chat of a notification failed', e))
}

/** Asks the plugin for the registration id (at 0, 1, 3, 5, ... 17 s) until it knows one; records a new id once. */
export function startRegistrationIdPoll(push: PushApi): void {
  let asks = 0
  let recorded = false
  const again = (): void => {
    if (asks >= REGISTRATION_ID_POLL.maxAsks) return
    platform.clock.setTimeout(ask, asks === 1 ? REGISTRATION_ID_POLL.firstPauseMs : REGISTRATION_ID_POLL.laterPauseMs)
  }
  const ask = (): void => {
    asks += 1
    push.getRegistrationId().then(
      (id) => {
        const cid = typeof id === 'string' ? id : ''
        if (cid === '') return again()
        if (recorded) return
        recorded = true
        if (cid !== String(rawStore.get(RAW_KEYS.push_debug_cid) ?? '')) recordPushCid(cid)
      },
      (e: unknown) => {
        console.warn('push registration id unavailable', e)
        again()
      },
    )
  }
  ask()
}

const registered = new WeakSet<PushApi>()

/** Registers with the push cloud at launch and installs the listeners; settles on every outcome, never rejects. */
export async function initTencentPush(): Promise<void> {
  try {
    const push = platform.push
    if (!push || typeof push.register !== 'function') {
      recordPushInitStatus('推送模块不可用')
      return
    }
    if (registered.has(push)) return
    registered.add(push)
    if (!checkPrivacyAgreed()) {
      recordPushInitStatus('未初始化（未同意隐私政策）')
      return
    }
    const userId = signedInUserId()
    if (userId !== '') {
      await push.setRegistrationId(userId).catch((e: unknown) => console.warn('binding the push id to the user failed', e))
    }
    try {
      await push.register(settings.pushAccessId, settings.pushAccessKey)
    } catch (e) {
      console.warn('push registration failed', e)
      recordPushInitStatus('注册失败: ' + answerText(e))
      return
    }
    recordPushInitStatus('已注册')
    push.disableForegroundBanner()
    push.onNotificationClicked(handlePushClick)
    push.onMessageReceived(handlePushMessage)
    push.onMessageRevoked(() => undefined)
    startRegistrationIdPoll(push)
  } catch (e) {
    console.error('push start failed', e)
  }
}

function answerText(e: unknown): string {
  if (isRecord(e) && typeof e.message === 'string') return e.message
  return e instanceof Error ? e.message : String(e)
}

/** Stores the push initialisation state; the diagnostics read it at their next refresh. */
function recordPushInitStatus(text: string): void {
  try {
    rawStore.set(RAW_KEYS.push_debug_init_status, text)
  } catch (e) {
    console.warn('record push init status failed', e)
  }
}

/** The form post that binds a registration id to a user and this device at the IM server; `data` is true when the server saved it. */
export function sendRegistrationId(userId: string, registrationId: string): Promise<RequestOutcome<boolean>> {
  return request(IM_API.saveRegistrationId, { userId, registrationId, deviceId: getDeviceId() })
}

/** Uploads the registration id for the signed-in user to the IM server (reply ignored); the shell calls it at each load. */
export async function saveRegistrationIdToServer(registrationId: string): Promise<void> {
  const userId = signedInUserId()
  if (userId === '' || registrationId === '') return
  const outcome = await sendRegistrationId(userId, registrationId)
  if (!outcome.ok) console.warn('registration id upload failed', outcome.errMsg)
}
