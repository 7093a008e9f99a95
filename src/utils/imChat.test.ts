/*
 * Checks how chat messages get their ids, are sent, and are turned from server records into what
 * the chat page shows. Before each test a fake platform is installed and a stored session is
 * written to it, so the clock, the store and the HTTP replies are under the test's control.
 * Outgoing tests build a frame with `sendData`, pass it to `sendMsg` and inspect the last URL the
 * fake received. Incoming tests feed records to `prepareReceived` and `renderMessageDate`, or go
 * through `request` to see which entries survive the reading of a reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ChatRecord } from '@/types/im'
import { config } from './config'
import { replaceEmoji } from './emoji'
import { IM_API } from '@/api/im'
import { request } from './httpUtil'
import {
  makeKid,
  prepareReceived,
  readSendReply,
  renderMessageDate,
  sendData,
  sendMsg,
  voiceLength,
  type DisplayRecord,
} from './imChat'
import { LOCAL_TYPE } from './storeKeys'

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import; a statically imported name would not be ready yet.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

let fake: FakePlatform
/**
 * Read at module level because the `it.each` tables below use its base addresses, and tables are
 * evaluated while tests are collected, before `beforeEach` runs. For the same reason `fake` can be
 * used inside test bodies but not in a table.
 */
const c = config()
/**
 * Slashes make the engine read the text as local time. The labels under test are written in local
 * time too, so the expectations hold in whatever time zone the tests run.
 */
const local = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

beforeEach(() => {
  fake = installFakePlatform()
  // Keys carry the `LOCAL_TYPE` prefix; without it the session values would not be found under the
  // names the code reads.
  const put = (key: string, value: unknown) => fake.store.setSync(LOCAL_TYPE + key, value)
  put('user_id', '1001')
  // `gId` and `msgGid` differ on purpose: 41 and 42 make a mix-up of the two visible in the frame
  // that `sendData` builds.
  put('gId', 41)
  put('msgGid', 42)
  put('userObj', { nickName: '昆明华通汽车修理厂', avatarUrl: 'avatar/1001.png', mobile: '13800001001' })
})

/**
 * A text message from peer 2001 to user 1001, sent in March 2024. `over` is spread last, so
 * passing a member as undefined really clears the default, which the picture tests use to drop
 * `sendDate`.
 */
function record(over: Partial<ChatRecord>): ChatRecord {
  return {
    kid: 'kid17000000000001',
    type: 'text',
    content: '',
    gId: 41,
    uId: 2001,
    msgGid: 41,
    uNm: '云南恒通汽配',
    uHdUrl: 'https://img.test/2001.png',
    fId: 1001,
    fNm: '昆明华通汽车修理厂',
    fHdUrl: 'https://img.test/1001.png',
    voiceDuration: 0,
    formId: '',
    time: 0,
    sendDate: '2024-03-07 09:05:00',
    sendDateStr: '2024-03-07 09:05:00',
    ...over,
  }
}

describe('makeKid', () => {
  // The random number is appended without padding: 7 adds one digit and 1234 adds four, so ids
  // made in the same millisecond can differ in length.
  it.each([
    [1_700_000_000_000, 7, 'kid17000000000007'],
    [1_700_000_000_000, 1234, 'kid17000000000001234'],
    [1_700_000_000_000, 0, 'kid17000000000000'],
  ])('at %i with the random number %i gives %s', (now, random, kid) => {
    expect(makeKid(now, random)).toBe(kid)
  })

  it('takes the clock and a random number from 0 to 9999 by default', () => {
    const kid = makeKid()
    expect(kid.startsWith('kid' + fake.clock.now())).toBe(true)
    // Three letters, a 13-digit clock value and one to four random digits give 17 to 20
    // characters.
    expect(kid.length).toBeGreaterThanOrEqual(17)
    expect(kid.length).toBeLessThanOrEqual(20)
  })

  // With 5,000 plain draws from 10,000 numbers, repeats would be practically certain, so this
  // passes only if `makeKid` remembers the numbers it has given out for the millisecond.
  it('never hands out a kid twice: a burst of 5,000 in one millisecond', () => {
    const now = fake.clock.now()
    const kids = Array.from({ length: 5000 }, () => makeKid())
    expect(fake.clock.now()).toBe(now)
    expect(new Set(kids).size).toBe(5000)
    for (const kid of kids) expect(kid).toMatch(new RegExp(`^kid${now}(0|[1-9]\\d{0,3})$`))
  })

  it('moves on to the next free number, and past a full millisecond to the next one', () => {
    const now = 1_800_000_000_000
    expect([makeKid(now, 9999), makeKid(now, 9999), makeKid(now, 9999)]).toEqual([`kid${now}9999`, `kid${now}0`, `kid${now}1`])
    // The three calls above took 9999, 0 and 1, wrapping at the top. This loop takes 2 to 9998,
    // which uses up all 10,000 numbers, so the next request for 5 keeps its 5 but moves to the
    // following millisecond.
    for (let r = 2; r < 9999; r++) makeKid(now, r)
    expect(makeKid(now, 5)).toBe(`kid${now + 1}5`)
  })
})

describe('sendData', () => {
  const peer = { id: '2001', name: '云南恒通汽配', avatar: 'https://img.test/2001.png' }

  it('builds a text frame from the stored session and the peer', () => {
    expect(sendData({ type: 'text', content: '你好', peer })).toEqual({
      kid: expect.stringMatching(new RegExp(`^kid${fake.clock.now()}\\d{1,4}$`)),
      type: 'text',
      content: '你好',
      gId: 41,
      uId: '1001',
      msgGid: 42,
      uNm: '昆明华通汽车修理厂',
      uHdUrl: c.imageUrl + 'avatar/1001.png',
      fId: '2001',
      fNm: '云南恒通汽配',
      fHdUrl: 'https://img.test/2001.png',
      voiceDuration: 0,
      formId: '',
      time: fake.clock.now(),
    })
  })

  // Only voice and video keep a duration; an image given 5 still goes out with 0. A video without
  // extras gets 0 and an empty `thumb` rather than missing members.
  it.each([
    ['voice', { voiceDuration: voiceLength(187) }, { voiceDuration: '03:07' }],
    ['video', { voiceDuration: 12.5, thumb: 'https://img.test/t.jpg' }, { voiceDuration: 12.5, thumb: 'https://img.test/t.jpg' }],
    ['video', {}, { voiceDuration: 0, thumb: '' }],
    ['image', { voiceDuration: 5 }, { voiceDuration: 0 }],
  ] as const)('fills the %s frame with %o', (type, extra, expected) => {
    const frame = sendData({ type, content: 'x', peer, ...extra })
    expect(frame).toMatchObject(expected)
    // Tested with `in` because a `thumb` member holding undefined would also be wrong here, and an
    // equality matcher such as `toEqual` ignores undefined members.
    if (type !== 'video') expect('thumb' in frame).toBe(false)
  })

  it.each([
    [5, '00:05'],
    [187, '03:07'],
    [600, '10:00'],
  ])('writes a recording of %i s as %s', (s, text) => {
    expect(voiceLength(s)).toBe(text)
  })
})

describe('prepareReceived', () => {
  // The stored user id is the text "1001", while records may carry a number or a text, so the
  // comparison must not depend on the type. A poll record is treated as the peer's even when the
  // ids match.
  it.each([
    ["the user's own message", { uId: 1001 }, 'page', true],
    ['an own message with a text id', { uId: '1001' }, 'page', true],
    ["the peer's message", { uId: 2001 }, 'page', false],
    ['a poll record, whoever sent it', { uId: 1001 }, 'poll', false],
  ] as const)('marks %s', (_what, over, source, isMy) => {
    expect(prepareReceived(record(over), source).isMy).toBe(isMy)
  })

  it.each([
    ['云南恒通汽配[&&&&&&]2001abc', '云南恒通汽配'],
    ['云南恒通汽配', '云南恒通汽配'],
    [undefined, ''],
  ])('shows the sender name %s as "%s"', (uNm, shown) => {
    expect(prepareReceived({ ...record({}), uNm: uNm as string }).uNm).toBe(shown)
  })

  // The send date picks the base: `imageUrl` before 2023-06-01 00:00:00, `imageUrl1` from that
  // moment on. The small copy inserts `_300x300` before the extension and drops any query, so
  // `a.jpg?v=2` becomes `a_300x300.jpg`. A name that already has the suffix does not get it twice,
  // a gif serves as its own small copy, and an absolute address gets no base.
  it.each([
    ['2024 with a query', 'upload/a.jpg?v=2', '2024-01-01 10:00:00', c.imageUrl1 + 'upload/a.jpg?v=2', c.imageUrl1 + 'upload/a_300x300.jpg'],
    ['just before the switch', 'upload/a.jpg', '2023-05-31 23:59:59', c.imageUrl + 'upload/a.jpg', c.imageUrl + 'upload/a_300x300.jpg'],
    ['at the switch', 'upload/a.jpg', '2023-06-01 00:00:00', c.imageUrl1 + 'upload/a.jpg', c.imageUrl1 + 'upload/a_300x300.jpg'],
    ['without a send date', 'upload/a.jpg', undefined, c.imageUrl1 + 'upload/a.jpg', c.imageUrl1 + 'upload/a_300x300.jpg'],
    ['with a small copy already', 'upload/a_300x300.jpg', '2024-01-01 10:00:00', c.imageUrl1 + 'upload/a_300x300.jpg', c.imageUrl1 + 'upload/a_300x300.jpg'],
    ['a png', 'upload/b.png', '2024-01-01 10:00:00', c.imageUrl1 + 'upload/b.png', c.imageUrl1 + 'upload/b_300x300.png'],
    ['a jpeg', 'upload/b.jpeg', '2024-01-01 10:00:00', c.imageUrl1 + 'upload/b.jpeg', c.imageUrl1 + 'upload/b_300x300.jpeg'],
    ['a gif', 'upload/b.gif', '2024-01-01 10:00:00', c.imageUrl1 + 'upload/b.gif', c.imageUrl1 + 'upload/b.gif'],
    ['an absolute address', 'https://cdn.test/c.jpg', '2020-01-01 10:00:00', 'https://cdn.test/c.jpg', 'https://cdn.test/c_300x300.jpg'],
  ])('puts a picture of %s on the right base with its small copy', (_what, content, sendDate, full, small) => {
    const out = prepareReceived(record({ type: 'image', content, sendDate }))
    expect([out.content1, out.content]).toEqual([full, small])
  })

  // With no `sendDate`, the millisecond value in `sendDateStr` decides, and 1 May 2023 falls
  // before the switch.
  it('dates a polled picture by its sendDateStr', () => {
    const out = prepareReceived(record({ type: 'image', content: 'a.jpg', sendDate: undefined, sendDateStr: local('2023-05-01 08:00:00') }), 'poll')
    expect(out.content1).toBe(c.imageUrl + 'a.jpg')
  })

  // Clips change base on an earlier date than pictures, somewhere between these two rows. The
  // thumbnail does not follow the clip: it is on `imageUrl1` in both.
  it.each([
    ['2023-05-21 10:00:00', c.imageUrl],
    ['2023-05-25 10:00:00', c.imageUrl1],
  ])('takes the video base of a clip sent at %s', (sendDate, baseUrl) => {
    const out = prepareReceived(record({ type: 'video', content: 'v/a.mp4', thumb: 'v/a.jpg', voiceDuration: 12.5, sendDate }))
    expect(out).toMatchObject({ content: baseUrl + 'v/a.mp4', thumb: c.imageUrl1 + 'v/a.jpg', videoDuration: 12.5 })
  })

  it('puts a voice clip on the main picture base', () => {
    // The default record is from 2024, when a picture would already use `imageUrl1`; a voice clip
    // stays on `imageUrl`.
    expect(prepareReceived(record({ type: 'voice', content: 'chat/a.mp3', voiceDuration: '00:05' })).content).toBe(c.imageUrl + 'chat/a.mp3')
  })

  it.each([
    ['peer markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an emoji token', '好[!1f600]', replaceEmoji('好[!1f600]')],
  ])('prepares %s in a text as the app shows it', (_what, content, shown) => {
    expect(prepareReceived(record({ content })).content).toBe(shown)
  })

  // Only a JSON object replaces the text. Malformed JSON and a list leave `content` as the
  // original string, so code that shows a card must handle both forms.
  it.each([
    ['a JSON object', '{"money":"360.00","remark":"货款","payCode":"P1","chatKid":"kid1"}', { money: '360.00', remark: '货款', payCode: 'P1', chatKid: 'kid1' }],
    ['malformed JSON', '{"money":36', '{"money":36'],
    ['a JSON list', '[1,2]', '[1,2]'],
  ])('reads a transfer card holding %s', (_what, content, parsed) => {
    expect(prepareReceived(record({ type: 'InitTransfer', content })).content).toEqual(parsed)
  })

  it('sends the poll record with its frame time, else with now, and status 1 when it has none', () => {
    // The record's own `sendDateStr` is overwritten here: a poll record takes the frame's `time`,
    // and a `time` of 0 counts as absent.
    expect(prepareReceived(record({ time: 1_700_000_000_000 }), 'poll')).toMatchObject({ sendDateStr: 1_700_000_000_000, status: 1 })
    expect(prepareReceived(record({ time: 0 }), 'poll').sendDateStr).toBe(fake.clock.now())
  })
})

describe('renderMessageDate', () => {
  const at = (ms: number): Pick<DisplayRecord, 'sendDateStr' | 'time'> => ({ sendDateStr: ms, time: '' })
  const t0 = local('2024-01-05 08:07:00')

  // The gap must exceed five minutes: exactly 300,000 ms gives no label, one more gives 8:12 from
  // 8:07. Month and day are padded to two digits, the hour is not.
  it.each([
    [299_999, ''],
    [300_000, ''],
    [300_001, '01-05 8:12'],
  ])('labels a message %i ms after the one before it with "%s"', (gap, label) => {
    const list = [at(t0)]
    expect(renderMessageDate(at(t0 + gap), 1, list)).toBe(label)
  })

  it.each([
    ['2024-01-05 08:07:00', '01-05 8:07'],
    ['2024-12-25 23:59:00', '12-25 23:59'],
  ])('labels the first message sent at %s with "%s" and keeps its time in ms', (text, label) => {
    const rec = { sendDateStr: text, time: '' }
    expect(renderMessageDate(rec, 0, [rec])).toBe(label)
    // The call changes the record it is given: the text date becomes milliseconds and the label is
    // stored in `time`. Later messages can then be compared with it by subtraction.
    expect(rec).toEqual({ sendDateStr: local(text), time: label })
  })

  it('gives no label after an entry without a send time', () => {
    expect(renderMessageDate(at(t0), 1, [{ sendDateStr: '', time: '' }])).toBe('')
  })

  it('reads a numeric text as epoch milliseconds', () => {
    const rec = { sendDateStr: String(t0), time: '' }
    renderMessageDate(rec, 0, [])
    expect(rec.sendDateStr).toBe(t0)
  })
})

describe('sendMsg', () => {
  const reply = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} })

  // The rows fix the order of the checks. The HTTP status comes first, so a 500 fails even with
  // code 40000 inside; then a missing `res` fails; then a shield text refuses the message even
  // under code 40000.
  it.each([
    ['a 40000 reply', reply(200, { res: { code: 40000, msg: '' } }), { state: 'accepted' }],
    ['a shield refusal', reply(200, { res: { code: 40001, msg: '您已被对方屏蔽' } }), { state: 'refused', code: 40001, msg: '您已被对方屏蔽' }],
    ['40000 with a shield text', reply(200, { res: { code: 40000, msg: '已被屏蔽' } }), { state: 'refused', code: 40000, msg: '已被屏蔽' }],
    ['40000 written as text', reply(200, { res: { code: '40000' } }), { state: 'accepted' }],
    ['a body without res', reply(200, {}), { state: 'failed', reason: 'noRes', statusCode: 200 }],
    ['an HTML error page', reply(502, '<html>Bad Gateway</html>'), { state: 'failed', reason: 'status', statusCode: 502 }],
    ['a 500 with an envelope', reply(500, { res: { code: 40000 } }), { state: 'failed', reason: 'status', statusCode: 500 }],
  ])('reads %s', (_what, response, outcome) => {
    expect(readSendReply(response)).toEqual(outcome)
  })

  it('sends every frame member as a sorted, percent-encoded query value', async () => {
    fake.http.on('web/chat/sendMsg', { data: { res: { code: 40000 } } })
    // Unencoded, the `&` would split the value and the `#` would cut off the rest of the query.
    const frame = sendData({ type: 'text', content: 'A&B=C #1 100%', peer: { id: 2001, name: '恒通', avatar: '' } })
    expect(await sendMsg(frame)).toEqual({ state: 'accepted' })
    const url = new URL(fake.http.last()?.url ?? '')
    expect(url.pathname.endsWith('/tarvin_imserver/web/chat/sendMsg')).toBe(true)
    // The order is by character code, where capitals precede small letters, so `fNm` stands before
    // `formId`. Members holding an empty text, such as `fHdUrl` here, are still sent.
    expect([...url.searchParams.keys()]).toEqual(['content', 'fHdUrl', 'fId', 'fNm', 'formId', 'gId', 'kid', 'msgGid', 'time', 'type', 'uHdUrl', 'uId', 'uNm', 'voiceDuration'])
    expect(url.searchParams.get('content')).toBe('A&B=C #1 100%')
  })

  it('reports a transport failure as a failed send', async () => {
    fake.http.fail('web/chat/sendMsg', 'request:fail timeout')
    const frame = sendData({ type: 'text', content: 'x', peer: { id: 2001, name: '', avatar: '' } })
    expect(await sendMsg(frame)).toEqual({ state: 'failed', reason: 'transport', errMsg: 'request:fail timeout' })
  })
})

describe('reading conversation replies', () => {
  it('asks for the first page without a kid and keeps only message entries', async () => {
    // The second entry has no `kid` and the third is not an object; both are dropped without
    // failing the whole page.
    fake.http.on('findInitFriendMsgByKid', { data: { res: { code: 40000, data: [record({ kid: 'kid1' }), { content: 'no kid' }, 'x'] } } })
    const out = await request(IM_API.findInitFriendMsgByKid, { fId: 2001, gId: 41, nowPage: 1, pageSize: 30, uId: '1001' })
    expect(out).toEqual({ ok: true, data: [expect.objectContaining({ kid: 'kid1' })] })
    expect(new URL(fake.http.last()?.url ?? '').searchParams.has('kid')).toBe(false)
  })

  it('treats a page reply without a list as no messages', async () => {
    fake.http.on('findInitFriendMsgByKid', { data: { res: { code: 40000, data: null } } })
    expect(await request(IM_API.findInitFriendMsgByKid, { fId: 2001, gId: 41, kid: 'kid1', nowPage: 1, pageSize: 30, uId: '1001' })).toEqual({ ok: true, data: [] })
  })

  it('unwraps the entries of the poll that come inside data', async () => {
    fake.http.on('findNewSendMsg', { data: { res: { code: 40000, data: [record({ kid: 'kid1' }), { data: record({ kid: 'kid2', status: -1 }) }] } } })
    const out = await request(IM_API.findNewSendMsg, { fId: 2001, uId: '1001' })
    // `out.ok &&` narrows the outcome so that `data` can be read; a failed request yields false,
    // which fails the comparison. A wrapped entry keeps its own status of -1.
    expect(out.ok && out.data.map((r) => [r.kid, r.status])).toEqual([
      ['kid1', undefined],
      ['kid2', -1],
    ])
  })
})
