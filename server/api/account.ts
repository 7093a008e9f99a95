import { MINE_API } from '../../src/api/mine'
import type { CallDetailRow, CallRecord, MyPost, UserVolume } from '../../src/types/account'
import type { MerchantSummary } from '../../src/types/home'
import { seedCalls, type CallRow } from '../fixtures/calls'
import { posts } from '../fixtures/posts'
import { volumeRows } from '../fixtures/volume'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import type { StandinData } from '../state'
import { favouritesOf } from './merchantDetail'
import { defineApi, serve } from './registry'

const KUNMING_OFFSET = 8 * 3_600_000

/** "2026-12-20 18:30:00", Kunming time, as the servers write times. */
export function callTime(ms: number): string {
  return new Date(ms + KUNMING_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

/** The seeded calls and those recorded since, newest first. */
function callsOf(state: StandinData): CallRow[] {
  const recorded = state.api.calls.map(
    (r, i): CallRow => ({
      id: 900_000 + i,
      callerId: readInt(r.callPersonId, 0),
      callerPhone: r.callPersonPhone,
      calledId: readInt(r.behitId, 0),
      calledPhone: r.behitPhone,
      time: r.time,
    }),
  )
  return [...seedCalls(state.api.merchants), ...recorded].sort((a, b) => b.time - a.time || b.id - a.id)
}

const isMobile = (n: string) => /^1\d{10}$/.test(n)

/** Name, picture and mobile of the other side of a call: a listed merchant, else an account. */
function counterpart(state: StandinData, id: number): Pick<CallRecord, 'headPic' | 'nick_name' | 'mobile'> {
  const merchant = state.api.merchants.find((m) => m.userId === id)
  if (merchant) {
    const mobile = merchant.telephone.split(',').map((n) => n.trim()).find(isMobile) ?? ''
    return { headPic: merchant.smallPicpath, nick_name: merchant.name, mobile }
  }
  const user = state.api.users.find((u) => u.id === id)
  if (user) return { headPic: user.headPicpath, nick_name: user.factoryName || user.name, mobile: user.mobile }
  return { headPic: '', nick_name: `用户${id}`, mobile: '' }
}

const otherSide = (call: CallRow, id: number) => (call.callerId === id ? call.calledId : call.callerId)

export const accountApi = defineApi(
  /** One row per counterpart of the user's calls, made or received, with the last call; newest first. */
  serve(MINE_API.telList, ({ body, state }) => {
    const id = readInt(body.id, NaN)
    if (Number.isNaN(id)) return badRequest('缺少参数id')
    const seen = new Set<number>()
    const rows: CallRecord[] = []
    for (const call of callsOf(state)) {
      if (call.callerId !== id && call.calledId !== id) continue
      const other = otherSide(call, id)
      if (seen.has(other)) continue
      seen.add(other)
      rows.push({ phone_id: call.id, ...counterpart(state, other), lastTime: callTime(call.time) })
    }
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)))
  }),
  /** The calls between the user and the counterpart of one row; a row that is not the user's gives none. */
  serve(MINE_API.telListDetails, ({ body, state }) => {
    const userId = readInt(body.userId, NaN)
    if (Number.isNaN(userId)) return badRequest('请先登录')
    const calls = callsOf(state)
    const row = calls.find((c) => c.id === readInt(body.kid, NaN))
    if (!row || (row.callerId !== userId && row.calledId !== userId)) return ok([])
    const other = otherSide(row, userId)
    const rows: CallDetailRow[] = calls
      .filter((c) => (c.callerId === userId && c.calledId === other) || (c.callerId === other && c.calledId === userId))
      .map((c) => ({ id: c.id, phone: c.calledPhone, lastTime: callTime(c.time) }))
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)))
  }),
  /** The merchants the user collected on their detail pages, the latest first; other kinds have none here. */
  serve(MINE_API.favoritesListByUserIdAndType, ({ body, state }) => {
    const userId = readInt(body.userId, 0)
    if (userId <= 0) return badRequest('请先登录')
    if (readInt(body.type, 0) !== 1) return ok([])
    const rows = favouritesOf(state, userId)
      .map((id) => state.api.merchants.find((m) => m.userId === id))
      .filter((m) => m !== undefined)
      .map(({ cityId: _city, ...summary }): MerchantSummary => summary)
    return ok(pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)))
  }),
  /** How many users a province has ("" for all) and one page of them. */
  serve(MINE_API.getUserVolume, ({ body }) => {
    const province = readText(body.province).trim()
    const rows = volumeRows().filter((u) => province === '' || u.province === province)
    const volume: UserVolume = {
      userCount: rows.length,
      users: pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)).map(({ province: _p, ...user }) => user),
    }
    return ok(volume)
  }),
  /** The user's posts in one review state (-1: every state), one page, under `hudong`. */
  serve(MINE_API.findMyInteractions, ({ body }) => {
    const userId = readInt(body.userId, 0)
    if (userId <= 0) return badRequest('请先登录')
    const status = readInt(body.isStatus, -1)
    const rows = posts
      .filter((p) => p.userId === userId && (status === -1 || p.isStatus === status))
      .map(({ userId: _u, isStatus: _s, ...post }): MyPost => ({ ...post, picPath: [...post.picPath] }))
    return ok({ hudong: pageOf(rows, readInt(body.nowPage, 1), readInt(body.pageSize, 20)) })
  }),
)
