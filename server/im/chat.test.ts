// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { IM_API } from '../../src/api/im'
import { USERPAY_API } from '../../src/api/userpay'
import { type ChatRecord, type Conversation, type NewSendMsgEntry } from '../../src/types/im'
import { DEFAULT_SID, createStandin } from '../main'
import { signFor } from '../sign'
import { SEED_PAIR } from '../fixtures/chat'


/**
 * One listening server is shared by all tests in the file, so its state carries over unless it is
 * reset.
 */
let server: ServerType
let base = ''

beforeAll(async () => {
  const app = createStandin({ test: true, sid: DEFAULT_SID })
  // Port 0 lets the system choose a free port, which is known only in the listening callback.
  // Waiting for it keeps any test from using an empty `base`.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      base = `http://127.0.0.1:${info.port}`
      resolve()
    })
  })
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

// Tests move the clock, shield peers and settle seeded transfers on the shared server, so each one
// has to start from a reset.
beforeEach(async () => {
  await fetch(base + '/__test/reset', { method: 'POST' })
})

/**
 * The envelope of the JSON replies: 40000 means success, other codes a refusal. `data` is optional
 * because a refusal can come with just a code and `msg`.
 */
interface Res<T = unknown> {
  res: { code: number; msg?: string; data?: T }
}

/** A GET as the app sends it: keys sorted, every value percent-encoded. */
async function im<T = unknown>(path: string, query: Record<string, string | number>): Promise<Res<T>> {
  // Encoding each value keeps characters such as & = # + inside the message text; unencoded,
  // "A&B=C" would split into two parameters.
  const q = Object.keys(query)
    .sort()
    .map((k) => k + '=' + encodeURIComponent(String(query[k])))
    .join('&')
  return (await fetch(`${base}/tarvin_imserver/${path}?${q}`)).json() as Promise<Res<T>>
}

/** A signed JSON POST as the app sends it. */
async function signed<T = unknown>(url: string, members: Record<string, unknown>, sign?: string): Promise<Res<T>> {
  // The signature is computed over this exact string, and the same string is sent as the body.
  // Serialising a second time with another key order would no longer match. Passing `sign`
  // replaces the computed value, which lets a test send a mismatch.
  const raw = JSON.stringify({ ...members, sid: DEFAULT_SID })
  const res = await fetch(`${base}${url}?token=&sign=${sign ?? signFor(raw)}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw })
  return res.json() as Promise<Res<T>>
}

const imPost = <T = unknown>(path: string, members: Record<string, unknown>, sign?: string) => signed<T>('/tarvin_imserver/' + path, members, sign)
/**
 * Test controls take plain JSON, with neither `sid` nor signature.
 */
const control = (path: string, body: unknown) =>
  fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/**
 * After a reset these two have no messages between them, so a test can expect its own sends to be
 * the whole conversation.
 */
const A = 1002
const B = 2002
/**
 * Not set back between tests, so a `kid` is not reused during the run even though the server is
 * reset.
 */
let kidCounter = 0

/**
 * Builds a chat message in which `uId` is the sender and `fId` the receiver. The counter goes into
 * both `kid` and `time`: the first frame gets time 1700000000001 and kid17000000000011. `extra` is
 * spread last, so it can override any member.
 */
function frame(from: number, to: number, content: string, extra: Record<string, string | number> = {}): Record<string, string | number> {
  kidCounter += 1
  return {
    content,
    fHdUrl: 'https://img.test/b.png',
    fId: to,
    fNm: '接收方',
    formId: '',
    gId: 41,
    kid: `kid${1_700_000_000_000 + kidCounter}${kidCounter % 10000}`,
    msgGid: 42,
    time: 1_700_000_000_000 + kidCounter,
    type: 'text',
    uHdUrl: 'https://img.test/a.png',
    uId: from,
    uNm: '发送方',
    voiceDuration: 0,
    ...extra,
  }
}

const send = (f: Record<string, string | number>) => im(IM_API.sendMsg.path, f)
/**
 * In queries `uId` is whoever asks and `fId` the peer, the reverse of a frame's roles when the
 * receiver polls. Hence the receiver comes first here.
 */
const fetchNew = (receiver: number, sender: number) => im<NewSendMsgEntry[]>(IM_API.findNewSendMsg.path, { fId: sender, uId: receiver })
const friends = (owner: number) => im<Conversation[]>(IM_API.findFriends.path, { gId: 41, nowPage: 1, pageSize: 20, uId: owner })
/**
 * Without `kid` this asks for the latest page; with one, for the messages before it.
 */
const firstPage = (owner: number, peer: number, kid?: string) =>
  im<ChatRecord[]>(IM_API.findInitFriendMsgByKid.path, { fId: peer, gId: 41, nowPage: 1, pageSize: 30, uId: owner, ...(kid ? { kid } : {}) })
/**
 * The poll returns either a bare record or one wrapped in `data`; status changes to delivered
 * messages come wrapped.
 */
const unwrap = (e: NewSendMsgEntry): ChatRecord => ('data' in e ? e.data : e)

describe('IM chat over HTTP', () => {
  it('hands a message from A to B exactly once, its text unchanged', async () => {
    const f = frame(A, B, 'A&B=C #1 100% +x [!1f600]')
    expect(await send(f)).toEqual({ res: { code: 40000, msg: '', data: null } })
    const first = await fetchNew(B, A)
    expect(first.res.data).toHaveLength(1)
    expect(first.res.data?.[0]).toMatchObject({ kid: f.kid, content: 'A&B=C #1 100% +x [!1f600]', uId: A, fId: B, status: 1, time: f.time })
    expect(unwrap(first.res.data![0]).sendDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Fetching uses up the waiting message, so a repeat is empty. The sender's own poll does not
    // get it either.
    expect((await fetchNew(B, A)).res.data).toEqual([])
    expect((await fetchNew(A, B)).res.data).toEqual([])
  })

  it.each([
    [IM_API.cancelMsg.path, -1],
    [IM_API.deleteMsg.path, 0],
  ])('tells B of %s on a delivered message as status %i', async (path, status) => {
    const f = frame(A, B, '发错了')
    await send(f)
    // B has to receive the message first, so that the next poll can carry nothing but the change
    // of status.
    await fetchNew(B, A)
    expect((await im(path, { gId: 41, kid: f.kid, uId: A })).res.code).toBe(40000)
    const news = (await fetchNew(B, A)).res.data ?? []
    // The change arrives as a single wrapped entry with the original `kid`: -1 for a recall, 0 for
    // a deletion.
    expect(news).toEqual([{ data: expect.objectContaining({ kid: f.kid, status }) }])
    // the page still carries the message, with its new status
    expect((await firstPage(B, A)).res.data?.find((m) => m.kid === f.kid)?.status).toBe(status)
  })

  it('refuses to recall a message it does not know', async () => {
    expect((await im(IM_API.cancelMsg.path, { gId: 41, kid: 'kid1', uId: A })).res).toMatchObject({ code: 40001 })
  })

  // Each row gives the caller's identity and how far the clock moves. Only the sender may recall
  // or delete, and a request without `uId` is refused too. The last row has the right sender but
  // 181 seconds, one past the three-minute limit.
  it.each([
    ['the receiver', IM_API.cancelMsg.path, { uId: B }, 0],
    ['the receiver', IM_API.deleteMsg.path, { uId: B }, 0],
    ['nobody named', IM_API.cancelMsg.path, {}, 0],
    ['nobody named', IM_API.deleteMsg.path, {}, 0],
    ['the sender after 3 minutes', IM_API.cancelMsg.path, { uId: A }, 181_000],
  ])('refuses %s on %s and tells B nothing', async (_who, path, caller, laterMs) => {
    const f = frame(A, B, '发错了')
    await send(f)
    await fetchNew(B, A)
    await control('im/clock', { offsetMs: laterMs })
    expect((await im(path, { gId: 41, kid: f.kid, ...caller })).res.code).toBe(40001)
    // A refused request must leave no trace: nothing new for B to poll, and the stored status
    // still 1.
    expect((await fetchNew(B, A)).res.data).toEqual([])
    expect((await firstPage(B, A)).res.data?.find((m) => m.kid === f.kid)?.status).toBe(1)
  })

  // Ten minutes is well past the recall limit, which does not apply to deletion.
  it('lets the sender delete a message after 3 minutes', async () => {
    const f = frame(A, B, '旧消息')
    await send(f)
    await control('im/clock', { offsetMs: 600_000 })
    expect((await im(IM_API.deleteMsg.path, { gId: 41, kid: f.kid, uId: A })).res.code).toBe(40000)
  })

  it("sets B's unread count to 1 on a send and back to 0 once B loads the first page", async () => {
    await send(frame(A, B, '在吗'))
    const row = (await friends(B)).res.data?.find((r) => r.fId === A)
    expect(row).toMatchObject({ fNm: '发送方', lastMsg: '在吗', unReadNum: 1 })
    expect((await friends(A)).res.data?.find((r) => r.fId === B)).toMatchObject({ fNm: '接收方', unReadNum: 0 })
    // Loading the first page has two effects checked below: it clears B's unread count and marks
    // the messages as delivered, so the poll does not repeat them.
    const page = await firstPage(B, A)
    expect(page.res.data?.map((m) => m.content)).toEqual(['在吗'])
    expect((await friends(B)).res.data?.find((r) => r.fId === A)?.unReadNum).toBe(0)
    // what the first page showed is not delivered again by the poll
    expect((await fetchNew(B, A)).res.data).toEqual([])
  })

  it("refuses A's next send once B shields A, and takes it again after the removal", async () => {
    expect((await imPost(IM_API.shieldAdd.path, { uId: String(B), shieldedId: String(A) })).res.code).toBe(40000)
    // The refusal goes to the sender, and the message is not kept for later: B's poll stays empty.
    expect(await send(frame(A, B, '还在吗'))).toEqual({ res: { code: 40001, msg: '您已被对方屏蔽' } })
    expect((await fetchNew(B, A)).res.data).toEqual([])
    // Ids are sent as strings but listed as numbers, with the name added by the server.
    expect((await imPost(IM_API.shieldList.path, { uId: String(B) })).res.data).toEqual([{ id: A, name: '西山区云峰汽修' }])
    await imPost(IM_API.shieldRemove.path, { uId: String(B), shieldedId: String(A) })
    expect((await send(frame(A, B, '还在吗'))).res.code).toBe(40000)
  })

  // The poll names its device, and the latest sign-in wins: once phone-2 signs in, phone-1 is told
  // to leave while phone-2 carries on.
  it('signs the first device out when the same user signs in from another one', async () => {
    const poll = (deviceId: string) => im<{ hasNewMsg: boolean; forceLogout: boolean }>(IM_API.findNewFriendMsg.path, { deviceId, uId: A })
    await im(IM_API.login.path, { deviceId: 'phone-1', gId: 41, openId: '', userId: A })
    expect((await poll('phone-1')).res.data).toEqual({ hasNewMsg: false, forceLogout: false })
    await im(IM_API.login.path, { deviceId: 'phone-2', gId: 41, openId: '', userId: A })
    expect((await poll('phone-1')).res.data?.forceLogout).toBe(true)
    expect((await poll('phone-2')).res.data?.forceLogout).toBe(false)
  })

  it('reports news to the conversation poll once per change', async () => {
    const poll = () => im<{ hasNewMsg: boolean }>(IM_API.findNewFriendMsg.path, { deviceId: 'd', uId: B })
    await im(IM_API.login.path, { deviceId: 'd', gId: 41, openId: '', userId: B })
    await send(frame(A, B, '新消息'))
    expect((await poll()).res.data?.hasNewMsg).toBe(true)
    // Reading the flag clears it, so the second poll is false although B never fetched the message
    // itself.
    expect((await poll()).res.data?.hasNewMsg).toBe(false)
  })

  // Polls while sending is still under way, so messages arrive between and during fetches.
  // Comparing the full list of kids in order catches a loss, a repeat and a swap alike.
  it('delivers 1,000 messages sent in a loop in order, none lost, none twice', async () => {
    const sent: string[] = []
    const received: ChatRecord[] = []
    let sending = true
    const poller = (async () => {
      while (sending) {
        received.push(...((await fetchNew(B, A)).res.data ?? []).map(unwrap))
        // The short pause gives the sending loop its turn between polls.
        await new Promise((r) => setTimeout(r, 2))
      }
    })()
    for (let i = 0; i < 1000; i++) {
      const f = frame(A, B, `第${i}条`)
      sent.push(String(f.kid))
      expect((await send(f)).res.code).toBe(40000)
    }
    sending = false
    // Waits for the poll in flight to store its result before the last fetch. Otherwise the two
    // could append in the wrong order, or the tail be missed.
    await poller
    received.push(...((await fetchNew(B, A)).res.data ?? []).map(unwrap))
    expect(received.map((m) => m.kid)).toEqual(sent)
    const seqs = received.map((m) => m.seq ?? NaN)
    // Sequence numbers must rise strictly. A missing one becomes NaN, whose comparisons are false,
    // so it fails the check as well.
    expect(seqs.every((s, i) => i === 0 || s > seqs[i - 1])).toBe(true)
    // Messages taken by polling count as read, even though the first page was never loaded.
    expect((await friends(B)).res.data?.find((r) => r.fId === A)?.unReadNum).toBe(0)
  }, 30_000)
})

describe('the seeded conversation', () => {
  const { shop, dealer } = SEED_PAIR

  it('pages its 65 messages: the latest 30 oldest first, then 30 and 5 before, newest first', async () => {
    const first = (await firstPage(shop, dealer)).res.data ?? []
    // The first page runs oldest to newest, so its oldest message, the cursor for the next page,
    // is at index 0.
    const second = (await firstPage(shop, dealer, first[0].kid)).res.data ?? []
    // Earlier pages run newest to oldest, so from here on the cursor is the last element.
    const third = (await firstPage(shop, dealer, second.at(-1)?.kid)).res.data ?? []
    expect([first.length, second.length, third.length]).toEqual([30, 30, 5])
    expect(first.at(-1)?.content).toBe('朗逸的刹车片有现货，下午可以送过去')
    // Asking for messages before the very oldest gives an empty page, not a refusal.
    expect((await firstPage(shop, dealer, third.at(-1)?.kid)).res.data).toEqual([])
    // Reversing the two older pages puts all 30 + 30 + 5 messages in time order, which the checks
    // on `kid` and `seq` below depend on.
    const all = [...[...third].reverse(), ...[...second].reverse(), ...first]
    expect(new Set(all.map((m) => m.kid)).size).toBe(65)
    expect(all.map((m) => m.seq)).toEqual([...all.map((m) => m.seq)].sort((x, y) => (x ?? 0) - (y ?? 0)))
    expect(new Set(all.map((m) => m.type))).toEqual(new Set(['text', 'image', 'voice', 'video', 'InitTransfer', 'tradeFinish', 'tradeRefund']))
    // Comparing the dates as strings works because they are zero-padded and start with the year.
    expect(all.filter((m) => (m.sendDate ?? '') < '2023-06-01 00:00:00').length).toBeGreaterThan(10)
    expect(all.filter((m) => m.status === -1)).toHaveLength(2)
    expect(all.filter((m) => m.status === 0)).toHaveLength(2)
    // Picture addresses are absolute and carry the server's own port, which changes from run to
    // run, hence the pattern.
    expect(all[0].uHdUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/avatar\/1101\.png$/)
  })

  it('keeps two unread messages of the dealer for the shop until it opens the chat', async () => {
    expect((await friends(shop)).res.data?.find((r) => r.fId === dealer)?.unReadNum).toBe(2)
    const waiting = (await fetchNew(shop, dealer)).res.data ?? []
    expect(waiting.map((e) => unwrap(e).content)).toEqual(['这是今天的库存照片', '朗逸的刹车片有现货，下午可以送过去'])
  })

  it('pages the history newest first after the given kid', async () => {
    const history = (kid: string) => im<ChatRecord[]>(IM_API.findHistoryMsgByKid.path, { fId: dealer, gId: 41, kid, pageSize: 30, uId: shop })
    // An empty `kid` starts from the newest message. Unlike the first chat page, history is newest
    // first from the start, so the cursor is the last element each time.
    const p1 = (await history('')).res.data ?? []
    const p2 = (await history(p1.at(-1)?.kid ?? '')).res.data ?? []
    const p3 = (await history(p2.at(-1)?.kid ?? '')).res.data ?? []
    expect([p1.length, p2.length, p3.length]).toEqual([30, 30, 5])
    expect(p1[0].content).toBe('朗逸的刹车片有现货，下午可以送过去')
    expect(p3.at(-1)?.content).toBe('你好，请问有朗逸2019款的前刹车片吗？')
  })

  // Receiving and refunding share one settlement: once the transfer is received, a second receipt
  // and a refund are both refused. A code with no transfer behind it gets its own text.
  it('settles a waiting transfer once: a second confirm is refused', async () => {
    const pay = (path: string, payCode: string) => signed('/qipeiinter/mobile/' + path, { payCode, chatKid: 'kid1' })
    expect((await pay(USERPAY_API.receiptMoney.path, 'PAY202307121600001')).res.code).toBe(40000)
    expect((await pay(USERPAY_API.receiptMoney.path, 'PAY202307121600001')).res).toEqual({ code: 40001, msg: '该转账已处理，请勿重复操作' })
    expect((await pay(USERPAY_API.refundMoney.path, 'PAY202307121600001')).res.code).toBe(40001)
    expect((await pay(USERPAY_API.refundMoney.path, 'PAY202308151000001')).res.code).toBe(40001)
    expect((await pay(USERPAY_API.refundMoney.path, 'PAY-NONE')).res).toEqual({ code: 40001, msg: '转账记录不存在' })
  })
})

describe('moderation calls', () => {
  it('refuses an IM post whose signature does not match its body', async () => {
    // The given signature replaces the computed one, and the mismatch has its own code, 40003,
    // apart from the 40001 of ordinary refusals.
    expect(await imPost(IM_API.blacklistList.path, { uId: String(A) }, '0'.repeat(32))).toEqual({ res: { code: 40003, msg: '签名错误' } })
  })

  // Adding the same user twice is accepted but leaves one entry, and one removal clears it.
  it('keeps one blacklist entry per user, named from the users table, until it is removed', async () => {
    await imPost(IM_API.blacklistAdd.path, { uId: String(A), blockedId: String(B), source: 'chat' })
    await imPost(IM_API.blacklistAdd.path, { uId: String(A), blockedId: String(B), source: 'chat' })
    expect((await imPost(IM_API.blacklistList.path, { uId: String(A) })).res.data).toEqual([{ id: B, name: '昆明骏达汽车配件' }])
    await imPost(IM_API.blacklistRemove.path, { uId: String(A), blockedId: String(B) })
    expect((await imPost(IM_API.blacklistList.path, { uId: String(A) })).res.data).toEqual([])
  })

  it("lists the reporter's reports newest first with the status a test sets", async () => {
    const reportList = async () =>
      (await im<{ list: Array<Record<string, unknown>> }>(IM_API.reportList.path, { page: 1, pageSize: 20, reporterId: String(SEED_PAIR.shop) })).res.data?.list ?? []
    expect(await reportList()).toHaveLength(2)
    expect((await imPost(IM_API.report.path, { uId: String(SEED_PAIR.shop), fId: String(B), content: '虚假报价', type: 'chat' })).res.code).toBe(40000)
    // The new report must come first, ahead of the two seeded ones. Its `id` is then used to set
    // the status through the test control.
    const [latest] = await reportList()
    expect(latest).toMatchObject({ reported_id: B, reported_name: '昆明骏达汽车配件', status: 0, content: '虚假报价', handled_desc: '' })
    await control('im/report-status', { id: latest.id, status: 1, handled_desc: '已核实' })
    expect((await reportList())[0]).toMatchObject({ status: 1, handled_desc: '已核实' })
  })
})

describe('chat media and test controls', () => {
  // The third emoji name merely ends in a valid one, so the whole name has to match. Seeded
  // pictures are served as SVG despite their .jpg names. A null type skips the header check.
  it.each([
    ['/images/emoji/1f600.png', 200, 'image/png'],
    ['/images/emoji/263a.png', 200, 'image/png'],
    ['/images/emoji/1263a.png', 404, null],
    ['/images/chat/20230518/brake-pads_300x300.jpg', 200, 'image/svg+xml'],
    ['/uploads/chat/20230601/air-filter-stock.jpg', 200, 'image/svg+xml'],
    ['/images/chat/voice/20231012-1.mp3', 200, 'audio/mpeg'],
  ])('serves %s with %i', async (path, status, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
    // Reads the body to the end, so the connection is not left with an unfinished response.
    await res.arrayBuffer()
  })

  it('serves the small copy of an uploaded picture', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
    const up = (await (await fetch(base + '/fileUpload/file/uploadVoice', { method: 'POST', body: form })).json()) as Res<string[]>
    const path = up.res.data?.[0] ?? ''
    // The upload reply gives a path relative to /uploads/. Asking for its _300x300 name returns
    // the same three bytes, so no scaled copy is made.
    const small = await fetch(base + '/uploads/' + path.replace('.jpg', '_300x300.jpg'))
    expect(new Uint8Array(await small.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('injects a message from a peer and dates it by the moved clock', async () => {
    await control('im/clock', { offsetMs: -365 * 24 * 3600 * 1000 })
    const injected = (await (await control('im/inject', { from: B, to: A, content: '测试消息' })).json()) as { ok: boolean }
    expect(injected.ok).toBe(true)
    const [m] = ((await fetchNew(A, B)).res.data ?? []).map(unwrap)
    expect(m).toMatchObject({ content: '测试消息', uId: B, fId: A })
    expect(Number(m.sendDate?.slice(0, 4))).toBe(new Date().getFullYear() - 1)
  })

  it('makes the next conversation poll report a forced sign-out', async () => {
    await control('im/news', { userId: A, forceLogout: true })
    const poll = () => im<{ forceLogout: boolean }>(IM_API.findNewFriendMsg.path, { deviceId: 'x', uId: A })
    expect((await poll()).res.data?.forceLogout).toBe(true)
    // The forced sign-out is reported once and then cleared. Device x never signed in during this
    // test, and that alone does not count as being signed out.
    expect((await poll()).res.data?.forceLogout).toBe(false)
  })
})
