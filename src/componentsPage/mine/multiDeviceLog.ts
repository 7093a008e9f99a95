/** The multi-device sign-in log kept on this device under the raw key `multi_device_debug_logs`, newest first. */
import { isRecord } from '@/utils/guards'

/** At most this many entries are kept. */
export const LOG_CAP = 20

/**
 * One event of the log. Mobile numbers and whole server replies are never kept: the log lies in the clear
 * in the device's store.
 */
export interface MultiDeviceLogEntry {
  type?: string
  time?: string
  reason?: string
  message?: string
  userId?: string
  url?: string
  errorCode?: string
  errorMsg?: string
  isForceLogoutError?: boolean
  data?: string
}

const TEXT_FIELDS = ['type', 'time', 'reason', 'message', 'userId', 'url', 'errorCode', 'errorMsg', 'data'] as const

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  if (isRecord(v) || Array.isArray(v)) return JSON.stringify(v)
  return undefined
}

/** The entries of a stored value: a list of records, else none; unknown fields (mobile, whole replies) are dropped. */
export function readLogEntries(raw: unknown): MultiDeviceLogEntry[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((r) => {
    const entry: MultiDeviceLogEntry = {}
    for (const f of TEXT_FIELDS) {
      const v = text(r[f])
      if (v !== undefined) entry[f] = v
    }
    if (r.isForceLogoutError === true) entry.isForceLogoutError = true
    return entry
  })
}

/** The log with `entry` first, cut to the newest `LOG_CAP`. */
export function withEntry(log: readonly MultiDeviceLogEntry[], entry: MultiDeviceLogEntry): MultiDeviceLogEntry[] {
  return [entry, ...log].slice(0, LOG_CAP)
}

const PLACEHOLDERS = ['null', 'undefined', '未获取', '未登录']

/** The user shown on the card: the newest entry's real user id, else the signed-in id, else "未登录". */
export function currentUserIdOf(log: readonly MultiDeviceLogEntry[], storedUserId: unknown): string {
  const fromLog = log.find((e) => e.userId && !PLACEHOLDERS.includes(e.userId))
  if (fromLog?.userId) return fromLog.userId
  const stored = text(storedUserId) ?? ''
  return stored !== '' && stored !== 'null' && stored !== 'undefined' ? stored : '未登录'
}

function cut(value: string, max: number): string {
  return value.length > max ? value.slice(0, max) + '...' : value
}

/** The detail lines the card shows under an entry's heading, each only when its field holds a value. */
export function entryDetails(e: MultiDeviceLogEntry): string[] {
  const lines: string[] = []
  if (e.reason) lines.push(' 原因：' + e.reason)
  if (e.message) lines.push(' 消息：' + e.message)
  if (e.userId) lines.push(' 用户ID：' + e.userId)
  if (e.url) lines.push(' URL：' + e.url)
  if (e.errorCode) lines.push(' 错误码：' + e.errorCode + '，错误消息：' + (e.errorMsg ?? ''))
  if (e.isForceLogoutError === true) lines.push(' ✅ 检测到强制退出 ')
  if (e.data) lines.push(' 数据：' + cut(e.data, 100))
  return lines
}

/** Local time of day as "HH:MM:SS". */
export function timeOfDay(ms: number): string {
  const d = new Date(ms)
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
}
