/** The send side of the chat page as plain rules: the echo of an own message, how a reply moves it on, and the plan of a group send. */
import { MESSAGE_STATUS, type BlockEntry, type ChatMessage } from '@/types/im'
import { checkHttpWww } from '@/utils/common'
import { replaceEmoji } from '@/utils/emoji'
import type { RequestOutcome } from '@/utils/httpUtil'
import { chatMediaUrl, imSession, type SendOutcome } from '@/utils/imChat'
import { hasId } from '@/utils/moderation'
import type { ChatRow, SendState } from '@/components/chat/chatRow'

export { canResend, SEND_TEXT } from '@/components/chat/chatRow'

/** The state a send reply leaves an own message in. */
export function sendStateOf(outcome: SendOutcome): SendState {
  if (outcome.state === 'accepted') return 'sent'
  return outcome.state === 'refused' ? 'shielded' : 'failed'
}

/** The state the reply of a send leaves a message in; a send that got no reply failed. */
export function sendStateOfReply(out: RequestOutcome<SendOutcome>): SendState {
  return out.ok ? sendStateOf(out.data) : 'failed'
}

/** Extra members of a media frame. */
export interface MediaExtra {
  voiceDuration?: string | number
  thumb?: string
}

/** The row an own message shows as while it is on its way, with the signed-in user's name and picture. */
export function ownEcho(frame: ChatMessage): ChatRow {
  const s = imSession()
  const row: ChatRow = {
    kid: frame.kid,
    type: frame.type,
    content: frame.content,
    uNm: s.nickName,
    uHdUrl: checkHttpWww(s.avatarUrl),
    fNm: frame.fNm,
    isMy: true,
    status: MESSAGE_STATUS.normal,
    voiceDuration: frame.voiceDuration,
    sendDateStr: frame.time,
    time: '',
    sendState: 'sending',
  }
  if (frame.type === 'text') row.content = replaceEmoji(frame.content)
  else if (frame.type === 'image') {
    row.content1 = chatMediaUrl(frame.content, 'image')
    row.content = row.content1
  } else if (frame.type === 'voice') row.content = chatMediaUrl(frame.content, 'voice')
  else if (frame.type === 'video') {
    row.thumb = frame.thumb ?? ''
    row.videoDuration = frame.voiceDuration
  }
  return row
}

/** One recipient of a group send. */
export interface MassRecipient {
  id: string | number
  name: string
  icon: string
}

/** Recipients in list order; entries without an id are left out, at most five are kept. */
export function readMassSendInfo(text: string | undefined): MassRecipient[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.warn('MassSendInfo is no JSON list; the page is a plain chat')
    return []
  }
  if (!Array.isArray(parsed)) return []
  const out: MassRecipient[] = []
  for (const e of parsed) {
    if (typeof e !== 'object' || e === null) continue
    const r = e as Record<string, unknown>
    if ((typeof r.id !== 'string' && typeof r.id !== 'number') || String(r.id) === '') continue
    out.push({ id: r.id, name: typeof r.name === 'string' ? r.name : '', icon: typeof r.icon === 'string' ? r.icon : '' })
  }
  return out.slice(0, 5)
}

/** Who a group send goes to, and whether the page's own conversation gets the echo. */
export interface MassSendPlan {
  sendTo: MassRecipient[]
  /** True when the first recipient (the conversation the page shows) gets the message. */
  echo: boolean
}

/** The group send against the cached blacklist: blacklisted recipients are left out without a word, the rest get one frame each. */
export function massSendPlan(recipients: readonly MassRecipient[], blackList: readonly BlockEntry[]): MassSendPlan {
  const sendTo = recipients.filter((r) => !hasId(blackList, r.id))
  return { sendTo, echo: recipients.length > 0 && sendTo[0] === recipients[0] }
}
