/**
 * What the chat page's tests share: the fake platform with the user's profile and quiet IM routes, the
 * sign-in, the conversation with the peer, the requests as sent and records of the peer. A part of the
 * page runs alone in `setupInTestPage`.
 */
import { installFakePlatform, type FakePlatform, type FakeReply, type SentRequest } from '@/platform/fake'
import { IM_API } from '@/api/im'
import { USERPAY_API } from '@/api/userpay'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useConversation } from './useConversation'

export const PATH = {
  login: IM_API.login.path,
  first: IM_API.findInitFriendMsgByKid.path,
  poll: IM_API.findNewSendMsg.path,
  send: IM_API.sendMsg.path,
  cancel: IM_API.cancelMsg.path,
  delete: IM_API.deleteMsg.path,
  black: IM_API.blacklistList.path,
  blackAdd: IM_API.blacklistAdd.path,
  shield: IM_API.shieldList.path,
  report: IM_API.report.path,
  receipt: USERPAY_API.receiptMoney.path,
  refund: USERPAY_API.refundMoney.path,
  upload: 'fileUpload/file/uploadVoice',
  thumbs: 'fileUpload/file/uploadImages',
} as const

/** The signed-in user and the page's peer. */
export const ME = '1101'
export const PEER = { id: '2101', name: '海诚', avatar: '' }

export const ok = (data: unknown): FakeReply => ({ data: { res: { code: 40000, msg: '', data } } })
export const refused = (msg: string): FakeReply => ({ data: { res: { code: 40001, msg } } })
/** An upload reply naming the stored file. */
export const uploaded = (path: string): FakeReply => ({ data: JSON.stringify({ res: { code: 20000, msg: '', data: [{ path, msg: path }] } }) })

/** The fake platform with the profile of user `ME` (each test signs the user in); the IM answers every call with an empty success. */
export function chatFakes(): FakePlatform {
  const fake = installFakePlatform()
  appStore.setItemNow(STORE_KEYS.userObj, { nickName: '明达', avatarUrl: '', mobile: '' })
  for (const path of [PATH.login, PATH.first, PATH.poll, PATH.send, PATH.shield]) fake.http.on(path, ok([]))
  fake.http.on(PATH.black, ok([{ id: 9, name: 'x' }]))
  return fake
}

/** Signs user `ME` in; each test that needs it does so itself. */
export const signIn = (): void => appStore.setItemNow(STORE_KEYS.user_id, ME)

/** The conversation with `PEER`, as the page has it once opened (inside a test page's setup). */
export function conversationWithPeer(): ReturnType<typeof useConversation> {
  const conv = useConversation()
  conv.state.peer = { ...PEER }
  return conv
}

/** The frames sent, as query members. */
export const sentFrames = (fake: FakePlatform): Record<string, string>[] => sentTo(fake, PATH.send).map((r) => queryOf(r))

/** The requests to `path` (exactly that endpoint, not a longer path that contains it). */
export function sentTo(fake: FakePlatform, path: string): SentRequest[] {
  return fake.http.sent.filter((r) => r.url.includes(path + '?') || r.url.endsWith(path))
}

/** The query members of a GET. */
export function queryOf(request: SentRequest | undefined): Record<string, string> {
  return request ? Object.fromEntries(new URL(request.url).searchParams) : {}
}

/** The body of a POST. */
export function bodyOf(request: SentRequest | undefined): Record<string, unknown> {
  return request ? (JSON.parse(String(request.data)) as Record<string, unknown>) : {}
}

/** A message of the peer to the user as the server sends it. */
export function peerRecord(kid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { kid, type: 'text', content: '在吗', uId: 2101, fId: 1101, uNm: PEER.name, sendDate: '2024-03-07 09:05:00', status: 1, ...extra }
}
