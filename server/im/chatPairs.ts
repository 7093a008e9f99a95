/**
 * Short two-way conversations between the sign-in shop and more dealers, so a group send and a second
 * chat have somebody to talk to; and long conversations made on demand for the long-list tests.
 */
import { MESSAGE_STATUS } from '../../src/types/im'
import { dateText, nowMs, seedMessage, seedRows, threadOf, type ChatIm } from './chatState'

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
