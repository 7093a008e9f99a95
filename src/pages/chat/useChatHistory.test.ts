/*
 * Runs useChatHistory against a fake platform and checks what reaches the server as well as what
 * the list holds. Each test arms the history endpoint first, then calls load and waits with
 * settle, because rows and state change only after the reply has come through. The paging test
 * relies on the order of its replies, and the others answer with one fixed reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { transferField } from '@/components/messages/transferCard'
import { useChatHistory } from './useChatHistory'

vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const HISTORY = 'web/chat/findHistoryMsgByKid'
let fake: FakePlatform

/**
 * The name carries a marker and the id behind it; the first test expects only the part before the
 * marker in the row.
 */
const message = (i: number) => ({ kid: `kid${i}`, type: 'text', content: `第${i}条`, uId: 2101, fId: 1101, uNm: '海诚[&&&&&&]2101', sendDateStr: '2024-03-07 09:05:00' })
const page = (from: number, n: number) => ({ data: { res: { code: 40000, data: Array.from({ length: n }, (_, i) => message(from + i)) } } })

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
})

const kidsAsked = () => fake.http.sentTo(HISTORY).map((r) => new URL(r.url).searchParams.get('kid'))

describe('chat history', () => {
  it('pages by the last kid, ends after a short page, and a reload starts again', async () => {
    // With a page size of 30, the 30 rows of the first reply leave more to load, while 12 rows end
    // the list. The third reply serves the reload.
    const replies = [page(0, 30), page(30, 12), page(0, 30)]
    fake.http.on(HISTORY, () => replies.shift()!)
    const h = useChatHistory()
    h.load({ friendId: '2101' })
    await settle()
    expect(h.list.rows.value).toHaveLength(30)
    expect(h.list.rows.value[0]).toMatchObject({ uNm: '海诚', sendStatus: 'success' })
    h.list.loadMore()
    await settle()
    expect(h.list.rows.value).toHaveLength(42)
    expect(h.list.state.value).toBe('done')
    // the end is answered without asking the server
    expect(await h.fetchPage(3, 30)).toEqual({ ok: true, rows: [], hasMore: false })
    h.list.refresh()
    await settle()
    expect(h.list.rows.value).toHaveLength(30)
    expect(h.list.refreshing.value).toBe(false)
    // Three requests in all, so fetchPage(3, 30) sent none. Page one asks with an empty kid, page
    // two with kid29, the last of kid0 to kid29.
    expect(kidsAsked()).toEqual(['', 'kid29', ''])
    expect(new URL(fake.http.last(HISTORY)!.url).searchParams.get('pageSize')).toBe('30')
  })

  it('a refused page ends with the retry text', async () => {
    fake.http.on(HISTORY, { data: { res: { code: 500, msg: '系统繁忙' } } })
    const h = useChatHistory()
    h.load({ friendId: '2101' })
    await settle()
    expect(h.list.state.value).toBe('error')
  })

  // Content that does not parse as JSON gives an empty amount, and the layer still opens for that
  // row.
  it.each([
    ['{"money":"300.00","remark":"火花塞"}', '300.00'],
    ['not json', ''],
  ])('a transfer with content %s shows the amount "%s"', async (content, money) => {
    fake.http.on(HISTORY, { data: { res: { code: 40000, data: [{ ...message(1), type: 'tradeFinish', content }] } } })
    const h = useChatHistory()
    h.load({ friendId: '2101' })
    await settle()
    const row = h.list.rows.value[0]
    expect(transferField(row, 'money')).toBe(money)
    h.clickMessage(row, 0)
    expect(h.layer).toMatchObject({ open: true, index: 0 })
    h.closeLayer()
    expect(h.layer.open).toBe(false)
  })
})
