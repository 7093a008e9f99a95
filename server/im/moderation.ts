import { IM_API } from '../../src/api/im'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import type { StandinData } from '../state'
import { addReport, addToList, listOf, removeFromList, reportsOf, touch } from '../store/chat'
import { defineIm, serveGet, serveJson, textsOf } from './registry'

/** The signed-in user of a moderation call, or undefined when `uId` is missing. */
function owner(body: { readonly uId?: unknown }): number | undefined {
  const uId = readInt(body.uId, NaN)
  return Number.isNaN(uId) ? undefined : uId
}

const NO_USER = () => badRequest('缺少参数uId')

type ListName = Parameters<typeof listOf>[1]

/** The owner's whole list; reading it counts as the owner being active. */
function listReply(state: StandinData, list: ListName, ownerValue: unknown) {
  const uId = owner({ uId: ownerValue })
  if (uId === undefined) return NO_USER()
  touch(state.im.chat, uId)
  return ok(listOf(state.im.chat, list, uId))
}

/** Adds the other user (the member `idName`) to the owner's list, or takes them off it. */
function listChange(
  state: StandinData,
  list: ListName,
  change: typeof addToList,
  body: { ownerValue: unknown; idName: string; idValue: unknown },
  msg?: string,
) {
  const uId = owner({ uId: body.ownerValue })
  const id = readText(body.idValue).trim()
  if (uId === undefined) return NO_USER()
  if (id === '') return badRequest('缺少参数' + body.idName)
  change(state.im.chat, list, uId, id)
  return ok(null, msg)
}

export const moderationIm = defineIm(
  serveJson(IM_API.blacklistList, ({ params, state }) => listReply(state, 'blacklist', params.uId)),
  serveJson(IM_API.blacklistAdd, ({ params, state }) =>
    listChange(state, 'blacklist', addToList, { ownerValue: params.uId, idName: 'blockedId', idValue: params.blockedId }, ''),
  ),
  serveJson(IM_API.blacklistRemove, ({ params, state }) =>
    listChange(state, 'blacklist', removeFromList, { ownerValue: params.uId, idName: 'blockedId', idValue: params.blockedId }),
  ),
  serveJson(IM_API.shieldList, ({ params, state }) => listReply(state, 'shield', params.uId)),
  /** From now on the shielded user's messages to the owner are refused. */
  serveJson(IM_API.shieldAdd, ({ params, state }) =>
    listChange(state, 'shield', addToList, { ownerValue: params.uId, idName: 'shieldedId', idValue: params.shieldedId }),
  ),
  serveJson(IM_API.shieldRemove, ({ params, state }) =>
    listChange(state, 'shield', removeFromList, { ownerValue: params.uId, idName: 'shieldedId', idValue: params.shieldedId }),
  ),
  /** Files a report; it waits (status 0) until a test sets its status. */
  serveJson(IM_API.report, ({ params, state }) => {
    const uId = owner(params)
    const fId = readText(params.fId).trim()
    const content = readText(params.content)
    if (uId === undefined) return NO_USER()
    if (fId === '') return badRequest('缺少参数fId')
    if (content === '') return badRequest('请输入举报内容')
    const reportedId = readInt(fId, NaN)
    addReport(state.im.chat, { reporterId: uId, reportedId: Number.isNaN(reportedId) ? fId : reportedId, content, type: readText(params.type) || 'chat' })
    return ok(null, '')
  }),
  /** The reporter's reports, newest first, one page in `data.list`. */
  serveGet(IM_API.reportList, ({ params, state }) => {
    const q = textsOf(params)
    const reporterId = readInt(q('reporterId'), NaN)
    if (Number.isNaN(reporterId)) return badRequest('缺少参数reporterId')
    const all = reportsOf(state.im.chat, reporterId)
    return ok({ list: pageOf(all, readInt(q('page'), 1), readInt(q('pageSize'), 20)), total: all.length })
  }),
)
