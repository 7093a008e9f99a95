/**
 * The `user` helpers: presence test, toasts, dialogs, loading, navigation, preview, calls, uploads,
 * counts and payment. Some share a name with a `util` helper and behave differently (`showToast`,
 * `makePhoneCall`, `setClipboardData`): the two sets are kept apart on purpose.
 */
import { platform } from '@/platform'
import { isHttpFailure } from '@/platform/http'
import { HOME_API, type CallRecordBody } from '@/api/home'
import type { PayInfo } from '@/types/payment'
import { navigateBack, navigateTo, previewImage, previewImageMore } from '@/utils/common'
import { confirm, loading, toast } from '@/utils/feedback'
import { isRecord } from '@/utils/guards'
import { codeIs, isSuccessCode, readReply, request, transportMessage, type RequestOutcome } from '@/utils/httpUtil'
import { payRecord } from '@/utils/payReply'
import { hasLooseValue } from '@/utils/session'

export { previewImage, previewImageMore }

/**
 * True when the value holds something. Absent, null and everything that loosely equals "" are empty:
 * "", 0, false, [] and [""]; the text "0", other numbers, texts and records are values.
 */
export const IsNull: (value: unknown) => boolean = hasLooseValue

/** Toast without icon, 1500 ms. */
export const showToast = (text: string): void => toast(text, 'centre')

/** Dialog "提示" with a cancel button; `onConfirm` runs on confirm only. */
export async function showModal(text: string, onConfirm?: (result: { confirm: boolean; cancel: boolean }) => void): Promise<boolean> {
  const yes = await confirm(text)
  if (yes) onConfirm?.({ confirm: true, cancel: false })
  return yes
}

/** Shows the loading indicator (and cancels a hide still waiting). */
export const showLoading = (title: string): void => loading.show(title)

/** Hides the loading indicator 50 ms later, unless it is shown again first. */
export const hideLoading = (): void => loading.hide()

/** Opens a page on top of the stack. */
export function linkPage(url: string): void {
  navigateTo(url)
}

/** Goes back `count` pages. */
export function linkBack(count = 1): void {
  navigateBack(count)
}

/** Dials at once, without a call record. */
export function immediatePhoneCall(phoneNumber: string): void {
  if (!phoneNumber) return
  platform.device.makePhoneCall(String(phoneNumber)).catch((e: unknown) => console.error('dial failed', e))
}

/** Records the call at the server, and dials only once the record succeeded. */
export async function makePhoneCall(
  callPersonId: CallRecordBody['callPersonId'],
  behitId: CallRecordBody['behitId'],
  behitPhone: string,
  callPersonPhone: string,
): Promise<RequestOutcome<unknown>> {
  const body: CallRecordBody = { callPersonId, callPersonPhone, behitId, behitPhone }
  const outcome = await request(HOME_API.addTel, body)
  if (outcome.ok) {
    console.info('phone call', behitPhone)
    immediatePhoneCall(behitPhone)
  }
  return outcome
}

/** One stored upload path: a text, or a record whose `path` (else `msg`) holds it. */
export type UploadItem = string | { path?: string; msg?: string }

/** The items of an upload reply's `data`: texts, and records with their text `path` and `msg`. */
export function uploadItems(data: unknown): UploadItem[] {
  if (!Array.isArray(data)) return []
  const out: UploadItem[] = []
  for (const item of data) {
    if (typeof item === 'string') out.push(item)
    else if (isRecord(item)) {
      const rec: { path?: string; msg?: string } = {}
      if (typeof item.path === 'string') rec.path = item.path
      if (typeof item.msg === 'string') rec.msg = item.msg
      out.push(rec)
    }
  }
  return out
}

/** The stored paths of an upload reply's `data`, empty ones left out. */
export function uploadPaths(data: unknown): string[] {
  return uploadItems(data)
    .map((item) => (typeof item === 'string' ? item : item.path || item.msg || ''))
    .filter((p) => p !== '')
}

function parseUpload(text: string): ReturnType<typeof readReply> {
  try {
    return readReply(JSON.parse(text))
  } catch {
    return null
  }
}

/** What an upload came back with: the reply's body, or the transport's failure. */
export type UploadAnswer = { ok: true; text: string } | { ok: false; error: unknown }

/** What a failed transport tells the user: the app's text for its error, or `fallback`. */
export function uploadFailureText(error: unknown, fallback: string): string {
  return isHttpFailure(error) ? transportMessage(error.errMsg) : fallback
}

/**
 * Uploads one file as the multipart member "file" under the loading indicator "上传中" (`mask`: blocking
 * the screen) and hands back what came, unread: for callers that read the reply in their own words.
 */
export async function uploadFile(
  url: string,
  filePath: Blob | string,
  formData: Record<string, string> | null | undefined,
  mask = false,
): Promise<UploadAnswer> {
  loading.show('上传中', mask)
  try {
    const reply = await platform.http.upload({ url, file: filePath, name: 'file', formData: formData ?? {} })
    hideLoading()
    return { ok: true, text: reply.data }
  } catch (error) {
    loading.hide(0)
    console.warn('upload failed', error)
    return { ok: false, error }
  }
}

/**
 * Uploads one file as the multipart member "file". The callback receives the reply's `data` only when
 * the upload was stored (code 20000 or 40000 with at least one path); a refusal shows the server's text.
 * Resolves with that `data`, or null when nothing was stored.
 */
export async function uploadImg(
  url: string,
  filePath: Blob | string,
  formData: Record<string, string> | null | undefined,
  callback?: ((data: UploadItem[]) => void) | null,
): Promise<UploadItem[] | null> {
  const answer = await uploadFile(url, filePath, formData)
  if (!answer.ok) {
    showToast(uploadFailureText(answer.error, '上传失败'))
    return null
  }
  const res = parseUpload(answer.text)
  const stored = res !== null && (codeIs(res.code, 20000) || isSuccessCode(res.code)) && uploadPaths(res.data).length > 0
  if (!stored) {
    showToast(typeof res?.msg === 'string' && res.msg !== '' ? res.msg : '上传失败')
    return null
  }
  const data = uploadItems(res.data)
  callback?.(data)
  return data
}

/** Copies the text, then "复制成功" with the success icon. */
export function setClipboardData(text: string): void {
  platform.device
    .setClipboardData(String(text))
    .then(() => toast('复制成功', { icon: 'success' }))
    .catch((e: unknown) => console.error('copy failed', e))
}

/** Shows the point on the system map. */
export function openLocation(longitude: number | string, latitude: number | string, name: string): void {
  platform.device
    .openLocation({ longitude: Number(longitude), latitude: Number(latitude), name, address: name })
    .catch((e: unknown) => console.error('map failed', e))
}

/** Counts above 9999 as ten-thousands cut to one decimal ("1.2万"); others unchanged. */
export function calculate<T extends number | string>(count: T): T | string {
  const n = Number(count)
  if (!(n > 9999)) return count
  return String(Math.floor(n / 1000) / 10) + '万'
}

/** The fallback when the value is "", null or absent, else the value. */
export function isImg<T>(value: T | '' | null | undefined, fallback: T): T {
  return value === '' || value === null || value === undefined ? fallback : value
}

/**
 * Pays with the five WeChat payment values through the shared pay step, which tells the user how a
 * payment that did not go through ended; `onSuccess` runs once paid.
 */
export async function requestPayment(
  timeStamp: string,
  nonceStr: string,
  pkg: string,
  signType: string,
  paySign: string,
  onSuccess?: (() => void) | null,
): Promise<boolean> {
  const end = await payRecord({ timestamp: String(timeStamp), noncestr: nonceStr, package: pkg, signType, paySign })
  if (end !== 'paid') return false
  onSuccess?.()
  return true
}

/** Pays with a server's payment record; true once the payment service reports success. */
export function payWith(info: PayInfo, onSuccess?: (() => void) | null): Promise<boolean> {
  return requestPayment(info.timestamp, info.noncestr, info.package, info.signType, info.paySign, onSuccess)
}

/** The `user` helpers as one object. */
export const user = {
  IsNull,
  showToast,
  showModal,
  showLoading,
  hideLoading,
  linkPage,
  linkBack,
  previewImage,
  previewImageMore,
  immediatePhoneCall,
  makePhoneCall,
  uploadImg,
  setClipboardData,
  openLocation,
  calculate,
  isImg,
  requestPayment,
}

export default user
