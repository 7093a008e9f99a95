import { IM_API } from '../../src/api/im'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { addReport, addToList, listOf, removeFromList, reportsOf, touch } from './chatState'
import { defineIm, serveGet, serveJson, textsOf } from './registry'

/** The signed-in user of a moderation call, or undefined when `uId` is missing. */
function owner(body: { readonly uId?: unknown }): number | undefined {
  const uId = readInt(body.uId, NaN)
  return Number.isNaN(uId) ? undefined : uId
}

const NO_USER = () => badRequest('缺少参数uId')

export const moderationIm = defineIm(
  serveJson(IM_API.blacklistList, ({ params, state }) => {
    const uId = owner(params)
    if (uId === undefined) return NO_USER()
    touch(state.im.chat, uId)
    return ok(listOf(state.im.chat, 'blacklist', uId))
  }),
  serveJson(IM_API.blacklistAdd, ({ params, state }) => {
    const uId = owner(params)
    const blockedId = readText(params.blockedId).trim()
    if (uId === undefined) return NO_USER()
    if (blockedId === '') return badRequest('缺少参数blockedId')
    addToList(state.im.chat, 'blacklist', uId, blockedId)
    return ok(null, '')
  }),
  serveJson(IM_API.blacklistRemove, ({ params, state }) => {
    const uId = owner(params)
    const blockedId = readText(params.blockedId).trim()
    if (uId === undefined) return NO_USER()
    if (blockedId === '') return badRequest('缺少参数blockedId')
    removeFromList(state.im.chat, 'blacklist', uId, blockedId)
    return ok(null)
  }),
  serveJson(IM_API.shieldList, ({ params, state }) => {
    const uId = owner(params)
    if (uId === undefined) return NO_USER()
    touch(state.im.chat, uId)
    return ok(listOf(state.im.chat, 'shield', uId))
  }),
  /** From now on the shielded user's messages to the owner are refused. */
  serveJson(IM_API.shieldAdd, ({ params, state }) => {
    const uId = owner(params)
    const shieldedId = readText(params.shieldedId).trim()
    if (uId === undefined) return NO_USER()
    if (shieldedId === '') return badRequest('缺少参数shieldedId')
    addToList(state.im.chat, 'shield', uId, shieldedId)
    return ok(null)
  }),
  serveJson(IM_API.shieldRemove, ({ params, state }) => {
    const uId = owner(params)
    const shieldedId = readText(params.shieldedId).trim()
    if (uId === undefined) return NO_USER()
    if (shieldedId === '') return badRequest('缺少参数shieldedId')
    removeFromList(state.im.chat, 'shield', uId, shieldedId)
    return ok(null)
  }),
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
