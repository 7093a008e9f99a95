/**
 * The chat state of a fresh start: the seeded thread of the sign-in pair, short two-way conversations
 * between the sign-in shop and more dealers (so a group send and a second chat have somebody to talk
 * to), one message behind every other seeded conversation row and the seeded reports; and long
 * conversations made on demand for the long-list tests.
 */
import { MESSAGE_STATUS, NAME_CUT_MARK } from '../../src/types/im'
import type { ConversationRow, UserRow } from '../fixtures'
import { MARKED_NAMES_FROM, SEED_PAIR, SHOP_UNREAD, seededReports, seededThread } from '../fixtures/chat'
import { addReport, dateText, localMs, nowMs, seedMessage, seedRows, threadOf, userName, type ChatIm, type ChatState, type ChatUser } from './chat'

/** Seeded pairs: [shop, dealer, texts from alternating sides, shop first]. */
export const SEED_PAIRS: readonly (readonly [number, number, readonly string[]])[] = [
  [1101, 2001, ['王老板，机油还有货吗？', '有的，嘉实多和美孚都有', '各来一箱，明天送']],
  [1101, 2002, ['张姐，雨刮器到了吗？', '到了，下午给您送过去']],
]

function kidFor(at: number, salt: number): string {
  return `kid${at}${salt % 10000}`
}

/** Seeds every pair of `SEED_PAIRS` with its texts, one minute apart, on 2024-03-05. */
export function seedPairs(im: ChatIm): void {
  const start = new Date(2024, 2, 5, 9, 0, 0).getTime()
  SEED_PAIRS.forEach(([shop, dealer, texts], p) => {
    texts.forEach((content, i) => {
      const at = start + p * 3_600_000 + i * 60_000
      const from = i % 2 === 0 ? shop : dealer
      seedMessage(im, { kid: kidFor(at, p * 100 + i), from, to: from === shop ? dealer : shop, at: dateText(at), type: 'text', content })
    })
    seedRows(im, shop, dealer, new Map())
  })
}

/**
 * Adds `count` texts between `a` and `b`, alternating from `a`, one second apart and ending now, so
 * they follow what the pair has said. Returns the kids, oldest first.
 */
export function seedLongThread(im: ChatIm, a: number, b: number, count: number): string[] {
  const end = nowMs(im.chat)
  const kids: string[] = []
  const offset = threadOf(im.chat, a, b).length
  for (let i = 0; i < count; i++) {
    const at = end - (count - i) * 1000
    const from = i % 2 === 0 ? a : b
    const kid = kidFor(at, offset + i)
    seedMessage(im, {
      kid,
      from,
      to: from === a ? b : a,
      at: dateText(at),
      type: 'text',
      content: `第${offset + i + 1}条消息`,
      status: MESSAGE_STATUS.normal,
    })
    kids.push(kid)
  }
  seedRows(im, a, b, new Map())
  return kids
}

function userFromRow(u: UserRow): ChatUser {
  return { id: u.id, name: u.factoryName || u.name, avatar: u.headPicpath, msgGid: u.kind === 'dealer' ? 41 : 42 }
}

function emptyChat(users: readonly UserRow[]): ChatState {
  return {
    seq: 0,
    clockOffsetMs: 0,
    users: new Map(users.map((u) => [u.id, userFromRow(u)])),
    devices: new Map(),
    lastSeen: new Map(),
    forcedLogout: new Set(),
    messages: new Map(),
    threads: new Map(),
    queues: new Map(),
    news: new Set(),
    blacklist: new Map(),
    shield: new Map(),
    reports: [],
    transfers: new Map(),
  }
}

/** The chat state of a fresh start: the seeded thread, one message behind each other seeded row, the reports. */
export function seedChat(users: readonly UserRow[], conversations: Record<number, ConversationRow[]>): ChatState {
  const chat = emptyChat(users)
  const im: ChatIm = { conversations, chat }
  const { shop, dealer } = SEED_PAIR
  const firstCardOf = new Map<string, string>()

  seededThread.forEach((row, i) => {
    const from = row.from === 'shop' ? shop : dealer
    const kid = `kid${localMs(row.at)}${(i * 7919 + 13) % 10000}`
    let content: string
    if (typeof row.content === 'string') content = row.content
    else {
      const chatKid = firstCardOf.get(row.content.payCode) ?? kid
      firstCardOf.set(row.content.payCode, chatKid)
      content = JSON.stringify({ ...row.content, chatKid })
    }
    const marked = from === dealer && row.at >= MARKED_NAMES_FROM
    seedMessage(im, {
      kid,
      from,
      to: from === shop ? dealer : shop,
      at: row.at,
      type: row.type,
      content,
      uNm: marked ? userName(chat, dealer) + NAME_CUT_MARK + dealer : undefined,
      voiceDuration: row.voiceDuration,
      thumb: row.thumb,
      status: row.status,
    })
  })
  seedRows(im, shop, dealer, new Map([[shop, SHOP_UNREAD]]))
  seedPairs(im)

  // every other seeded row gets the message it names, from the peer
  const rows = Object.entries(conversations).flatMap(([owner, list]) => list.map((row) => ({ owner: Number(owner), row: { ...row } })))
  for (const { owner, row } of rows) {
    if (threadOf(chat, owner, row.fId).length > 0) continue
    seedMessage(im, { kid: `kid${localMs(row.sendDateStr)}${(owner + row.fId) % 10000}`, from: row.fId, to: owner, at: row.sendDateStr, type: 'text', content: row.lastMsg })
    seedRows(im, owner, row.fId, new Map([[owner, row.unReadNum]]))
  }
  for (const list of Object.values(conversations)) list.sort((x, y) => localMs(y.sendDateStr) - localMs(x.sendDateStr))

  for (const r of seededReports) {
    const report = addReport(chat, { reporterId: r.reporterId, reportedId: r.reportedId, content: r.content, type: 'merchant', at: localMs(r.at) })
    report.status = r.status
    report.handled_desc = r.handledDesc
  }
  chat.news.clear()
  return chat
}
