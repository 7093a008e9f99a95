/**
 * The blacklist, the shield list and reports at the IM server, with the local copies that let the
 * send and receive paths check a peer without a request. Every call is a signed `post` on the IM base.
 *
 * The copies are written at once (not on the store's next tick) because the send paths read them
 * again right after a refresh or an add. A success reply that holds a list (null or [] for an empty
 * one) replaces a copy; a refusal, a success of another kind or a failed request keeps the old one.
 */
import { platform } from '@/platform'
import { IM_API, readBlockEntries, type ActionReply, type ImBody } from '@/api/im'
import type { BlockEntry } from '@/types/im'
import { toast } from './feedback'
import { stringOf } from './guards'
import { request } from './httpUtil'
import { appStore } from './localStorage'
import { isSignedIn, isUserId, signedInUserId } from './session'
import { STORE_KEYS } from './storeKeys'
import type { TimerGroup } from './timerGroup'

export type { BlockEntry } from '@/types/im'
export { readBlockEntries, readListReply } from '@/api/im'

/** App-wide event, no payload: the shield list changed at the server. */
export const SHIELD_LIST_UPDATED = 'shieldListUpdated'
/** Delay between a merchant shield's success and the event (and the page's way back). */
export const SHIELD_EVENT_DELAY_MS = 800

export const MODERATION_TEXT = {
  alreadyBlacklisted: '已在黑名单中',
  blacklisted: '已将对方加入黑名单',
  shielded: '已将对方屏蔽',
  merchantShielded: '已将商家屏蔽',
  failed: '操作失败',
  reportEmpty: '请输入举报内容',
  reportSent: '举报成功',
  reportRefused: '举报提交失败',
  reportNoReply: '举报提交失败，请重试',
  reportNetwork: '网络连接失败，请检查网络后重试',
  merchantMissing: '商家信息错误，请稍后再试',
  blacklistRemoved: '删除成功',
  shieldRemoved: '解除屏蔽成功',
} as const

type ListKey = typeof STORE_KEYS.blackList | typeof STORE_KEYS.shieldList

/** True when two ids are the same by their text form (12 and "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  return stringOf(a) === stringOf(b)
}

function readCached(key: ListKey): BlockEntry[] {
  const raw = appStore.getItem(key)
  let list: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '') return []
    try {
      list = JSON.parse(raw)
    } catch {
      console.warn(`${key} is no JSON list; treated as empty`)
      return []
    }
  }
  return Array.isArray(list) ? readBlockEntries(list) : []
}

/** The cached blacklist ([] when none). */
export function readBlackList(): BlockEntry[] {
  return readCached(STORE_KEYS.blackList)
}

/** The cached shield list ([] when none). */
export function readShieldList(): BlockEntry[] {
  return readCached(STORE_KEYS.shieldList)
}

/** Replaces the cached blacklist. */
export function storeBlackList(list: readonly BlockEntry[]): void {
  appStore.setItemNow(STORE_KEYS.blackList, JSON.stringify(list))
}

/** Replaces the cached shield list. */
export function storeShieldList(list: readonly BlockEntry[]): void {
  appStore.setItemNow(STORE_KEYS.shieldList, JSON.stringify(list))
}

/** True when an entry of `list` has this id. */
export function hasId(list: readonly BlockEntry[], id: unknown): boolean {
  return list.some((e) => sameId(e.id, id))
}

/** True when the peer is on the cached blacklist. */
export function isBlacklisted(peerId: unknown): boolean {
  return hasId(readBlackList(), peerId)
}

/** True when the user is on the cached shield list. */
export function isShielded(userId: unknown): boolean {
  return hasId(readShieldList(), userId)
}

/**
 * The owner check: when the cached blacklist belongs to another user than the signed-in one, both
 * blacklist keys go. Returns true when it removed them.
 */
export function blackListOwnerCheck(): boolean {
  const owner = stringOf(appStore.getItem(STORE_KEYS.blackList_userId))
  if (owner === '' || owner === signedInUserId()) return false
  appStore.removeItemNow(STORE_KEYS.blackList)
  appStore.removeItemNow(STORE_KEYS.blackList_userId)
  return true
}

/** How a list refresh ended. `refused` and `failed` left the copy as it was. */
export type SyncOutcome =
  | { state: 'success'; list: BlockEntry[] }
  | { state: 'signedOut' }
  | { state: 'refused'; msg: string }
  | { state: 'failed' }

async function fetchList(list: 'blackList' | 'shieldList', uId: string): Promise<SyncOutcome> {
  const out = await request(list === 'blackList' ? IM_API.blacklistList : IM_API.shieldList, { uId })
  if (!out.ok) return { state: 'failed' }
  if (out.data.list) return { state: 'success', list: out.data.list }
  const { msg } = out.data
  if (msg !== '') toast(msg, 'top')
  return { state: 'refused', msg }
}

/**
 * Refreshes the cached blacklist. The chat variant removes the copy when nobody is signed in, runs
 * the owner check and stores the owner with the list; the home variant only stores the list.
 */
export async function syncBlackListFromServer(variant: 'chat' | 'home' = 'chat'): Promise<SyncOutcome> {
  const uId = signedInUserId()
  if (uId === '') {
    if (variant === 'chat') appStore.removeItemNow(STORE_KEYS.blackList)
    return { state: 'signedOut' }
  }
  if (variant === 'chat') blackListOwnerCheck()
  const outcome = await fetchList('blackList', uId)
  if (outcome.state === 'success') {
    storeBlackList(outcome.list)
    if (variant === 'chat') appStore.setItemNow(STORE_KEYS.blackList_userId, uId)
  }
  return outcome
}

/**
 * The refresh the text send waits for: `done` gets the list to check (the kept copy when the server
 * refused); `failed` runs when nobody is signed in or the request did not go through.
 */
export async function syncBlackListFromServerWithCallback(
  done: (list: BlockEntry[]) => void,
  failed: () => void,
): Promise<SyncOutcome> {
  if (!isSignedIn()) {
    failed()
    return { state: 'signedOut' }
  }
  const outcome = await syncBlackListFromServer('chat')
  if (outcome.state === 'success') done(outcome.list)
  else if (outcome.state === 'refused') done(readBlackList())
  else failed()
  return outcome
}

/** Refreshes the cached shield list; nothing happens while nobody is signed in. */
export async function syncShieldListFromServer(): Promise<SyncOutcome> {
  const uId = signedInUserId()
  if (uId === '') return { state: 'signedOut' }
  const outcome = await fetchList('shieldList', uId)
  if (outcome.state === 'success') storeShieldList(outcome.list)
  return outcome
}

/**
 * One page of the blacklist or shield-list page. The list calls take no page keys and answer with the
 * whole list, so only page 1 asks; every later page is the end of the list, never the list again.
 */
export async function loadListPage(list: 'blackList' | 'shieldList', page: number): Promise<SyncOutcome> {
  const uId = signedInUserId()
  if (uId === '') return { state: 'signedOut' }
  if (page > 1) return { state: 'success', list: [] }
  const outcome = await fetchList(list, uId)
  if (outcome.state === 'success') {
    if (list === 'blackList') {
      storeBlackList(outcome.list)
      appStore.setItemNow(STORE_KEYS.blackList_userId, uId)
    } else storeShieldList(outcome.list)
  }
  return outcome
}

/** How an add ended. `skipped`: a guard held and nothing was sent. */
export type AddOutcome = 'added' | 'already' | 'refused' | 'failed' | 'skipped' | 'busy'

function actionFailureText(reply: ActionReply): string {
  return reply.msg || MODERATION_TEXT.failed
}

/** Posts the blacklist add for the peer; on success the copy holds the peer and is refreshed. */
export async function addBlackListRemote(peerId: unknown, peerName = ''): Promise<AddOutcome> {
  const uId = signedInUserId()
  if (uId === '' || !isUserId(peerId)) return 'skipped'
  const body: ImBody['blacklistAdd'] = { uId, blockedId: stringOf(peerId), source: 'chat' }
  const out = await request(IM_API.blacklistAdd, body)
  if (!out.ok) return 'failed'
  if (!out.data.success) {
    toast(actionFailureText(out.data), 'top')
    return 'refused'
  }
  const list = readBlackList()
  if (!hasId(list, peerId)) storeBlackList([...list, { name: peerName || '', id: stringOf(peerId) }])
  appStore.setItemNow(STORE_KEYS.blackList_userId, uId)
  void syncBlackListFromServer('chat')
  toast(MODERATION_TEXT.blacklisted, 'top')
  return 'added'
}

const addingBlack = new Set<string>()

/**
 * The chat page's blacklist add: the peer goes on the cached list at once, so sends stop before the
 * reply; when the server does not take the add, that entry is taken out again.
 */
export async function addBlackList(peer: { id: unknown; name?: string }): Promise<AddOutcome> {
  if (!isUserId(peer.id)) return 'skipped'
  const id = stringOf(peer.id)
  if (addingBlack.has(id)) return 'busy'
  if (isBlacklisted(id)) {
    toast(MODERATION_TEXT.alreadyBlacklisted, 'top')
    return 'already'
  }
  addingBlack.add(id)
  try {
    storeBlackList([...readBlackList(), { name: peer.name ?? '', id }])
    const outcome = await addBlackListRemote(id, peer.name ?? '')
    if (outcome !== 'added') storeBlackList(readBlackList().filter((e) => !sameId(e.id, id)))
    return outcome
  } finally {
    addingBlack.delete(id)
  }
}

async function postShieldAdd(shieldedId: unknown): Promise<'ok' | 'refused' | 'failed' | 'skipped'> {
  const uId = signedInUserId()
  if (uId === '' || !isUserId(shieldedId)) return 'skipped'
  const body: ImBody['shieldAdd'] = { uId, shieldedId: stringOf(shieldedId) }
  const out = await request(IM_API.shieldAdd, body)
  if (!out.ok) return 'failed'
  if (!out.data.success) {
    toast(actionFailureText(out.data), 'top')
    return 'refused'
  }
  return 'ok'
}

/** The chat page's shield add: on success the copy holds the peer, is refreshed, and `onSuccess` runs. */
export async function addShieldRemote(peerId: unknown, peerName = '', onSuccess?: () => void): Promise<AddOutcome> {
  const result = await postShieldAdd(peerId)
  if (result !== 'ok') return result
  const list = readShieldList()
  if (!hasId(list, peerId)) storeShieldList([...list, { name: peerName || '', id: stringOf(peerId) }])
  void syncShieldListFromServer()
  toast(MODERATION_TEXT.shielded, 'top')
  onSuccess?.()
  return 'added'
}

/**
 * The merchant detail page's shield add: on success the copy is refreshed, and 800 ms later
 * `shieldListUpdated` is sent and `afterDelay` runs (the page goes back), on the page's `timers` when given.
 */
export async function addMerchantShieldRemote(
  merchantUserId: unknown,
  afterDelay?: () => void,
  timers?: Pick<TimerGroup, 'later'>,
): Promise<AddOutcome> {
  const result = await postShieldAdd(merchantUserId)
  if (result !== 'ok') return result
  void syncShieldListFromServer()
  toast(MODERATION_TEXT.merchantShielded, 'top')
  const step = (): void => {
    platform.bus.emit(SHIELD_LIST_UPDATED)
    afterDelay?.()
  }
  if (timers) timers.later(step, SHIELD_EVENT_DELAY_MS)
  else platform.clock.setTimeout(step, SHIELD_EVENT_DELAY_MS)
  return 'added'
}

function without(rows: readonly BlockEntry[], index: number): BlockEntry[] {
  return rows.filter((_, i) => i !== index)
}

/**
 * The blacklist page's removal of `rows[index]`: on success "删除成功", the copy becomes the remaining
 * rows, which are returned; null when nothing was removed (`post` shows a refusal itself).
 */
export async function removeFromBlackList(rows: readonly BlockEntry[], index: number): Promise<BlockEntry[] | null> {
  const uId = signedInUserId()
  const entry = rows[index]
  if (uId === '' || !entry) return null
  const body: ImBody['blacklistRemove'] = { uId, blockedId: stringOf(entry.id) }
  const out = await request(IM_API.blacklistRemove, body)
  if (!out.ok) return null
  toast(MODERATION_TEXT.blacklistRemoved)
  const remaining = without(rows, index)
  storeBlackList(remaining)
  return remaining
}

/**
 * The shield-list page's removal of `rows[index]`: on success "解除屏蔽成功", the copy becomes the
 * remaining rows and both home tabs are flagged for a reload; a refusal shows its text.
 */
export async function removeFromShieldList(rows: readonly BlockEntry[], index: number): Promise<BlockEntry[] | null> {
  const uId = signedInUserId()
  const entry = rows[index]
  if (uId === '' || !entry) return null
  const body: ImBody['shieldRemove'] = { uId, shieldedId: stringOf(entry.id) }
  const out = await request(IM_API.shieldRemove, body)
  if (!out.ok) return null
  if (!out.data.success) {
    toast(actionFailureText(out.data))
    return null
  }
  toast(MODERATION_TEXT.shieldRemoved)
  const remaining = without(rows, index)
  storeShieldList(remaining)
  void appStore.setItem(STORE_KEYS.updatePage1, true)
  void appStore.setItem(STORE_KEYS.updatePage2, true)
  return remaining
}

/** How a report ended. */
export type ReportOutcome = 'sent' | 'empty' | 'signedOut' | 'noMerchant' | 'refused' | 'failed' | 'busy'

let reporting = false

async function sendReport(fId: string, content: string, type: ImBody['report']['type'], networkText: string): Promise<ReportOutcome> {
  if (reporting) return 'busy'
  reporting = true
  try {
    const body: ImBody['report'] = { uId: signedInUserId(), fId, content, type }
    const out = await request(IM_API.report, body)
    if (!out.ok) {
      // offline: the client has said so already
      if (out.reason === 'transport') toast(networkText, 'top')
      return 'failed'
    }
    if (!out.data.envelope) {
      toast(MODERATION_TEXT.reportNoReply, 'top')
      return 'failed'
    }
    if (out.data.success) {
      toast(MODERATION_TEXT.reportSent, 'top')
      return 'sent'
    }
    toast(out.data.msg || MODERATION_TEXT.reportRefused, 'top')
    return 'refused'
  } finally {
    reporting = false
  }
}

/** The chat page's report of the peer; only an empty text is refused before sending. */
export function submitChatReport(peerId: unknown, content: string): Promise<ReportOutcome> {
  if (content === '') {
    toast(MODERATION_TEXT.reportEmpty, 'top')
    return Promise.resolve('empty')
  }
  return sendReport(stringOf(peerId), content, 'chat', MODERATION_TEXT.reportNetwork)
}

/**
 * The merchant detail page's report. `signedOut`: the page closes its dialog and asks the user to
 * sign in; nothing was sent.
 */
export function submitMerchantReport(merchantUserId: unknown, content: string): Promise<ReportOutcome> {
  if (content === '') {
    toast(MODERATION_TEXT.reportEmpty, 'top')
    return Promise.resolve('empty')
  }
  if (!isSignedIn()) return Promise.resolve('signedOut')
  if (!isUserId(merchantUserId)) {
    toast(MODERATION_TEXT.merchantMissing, 'top')
    return Promise.resolve('noMerchant')
  }
  return sendReport(stringOf(merchantUserId), content, 'merchant', MODERATION_TEXT.reportNoReply)
}
