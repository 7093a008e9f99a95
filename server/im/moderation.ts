import { IM_PATH, type ImBody, type ImQuery } from '../../src/types/im'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { addReport, addToList, listOf, removeFromList, reportsOf, touch } from './chatState'
import { defineIm, queryOf } from './registry'

type Body = Record<string, unknown>

/** Reads the body members a call sends, by the names the app uses. */
function member<B>(body: Body): (key: keyof B & string) => unknown {
  return (key) => body[key]
}

/** The signed-in user of a moderation call, or undefined when `uId` is missing. */
function owner(body: Body): number | undefined {
  const uId = readInt(body.uId, NaN)
  return Number.isNaN(uId) ? undefined : uId
}

const NO_USER = () => badRequest('缺少参数uId')

export const moderationIm = defineIm({
  [IM_PATH.blacklistList]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      if (uId === undefined) return NO_USER()
      touch(state.im.chat, uId)
      return ok(listOf(state.im.chat, 'blacklist', uId))
    },
  },
  [IM_PATH.blacklistAdd]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      const blockedId = readText(member<ImBody['blacklistAdd']>(params)('blockedId')).trim()
      if (uId === undefined) return NO_USER()
      if (blockedId === '') return badRequest('缺少参数blockedId')
      addToList(state.im.chat, 'blacklist', uId, blockedId)
      return ok(null, '')
    },
  },
  [IM_PATH.blacklistRemove]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      const blockedId = readText(member<ImBody['blacklistRemove']>(params)('blockedId')).trim()
      if (uId === undefined) return NO_USER()
      if (blockedId === '') return badRequest('缺少参数blockedId')
      removeFromList(state.im.chat, 'blacklist', uId, blockedId)
      return ok(null)
    },
  },
  [IM_PATH.shieldList]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      if (uId === undefined) return NO_USER()
      touch(state.im.chat, uId)
      return ok(listOf(state.im.chat, 'shield', uId))
    },
  },
  /** From now on the shielded user's messages to the owner are refused. */
  [IM_PATH.shieldAdd]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      const shieldedId = readText(member<ImBody['shieldAdd']>(params)('shieldedId')).trim()
      if (uId === undefined) return NO_USER()
      if (shieldedId === '') return badRequest('缺少参数shieldedId')
      addToList(state.im.chat, 'shield', uId, shieldedId)
      return ok(null)
    },
  },
  [IM_PATH.shieldRemove]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      const shieldedId = readText(member<ImBody['shieldRemove']>(params)('shieldedId')).trim()
      if (uId === undefined) return NO_USER()
      if (shieldedId === '') return badRequest('缺少参数shieldedId')
      removeFromList(state.im.chat, 'shield', uId, shieldedId)
      return ok(null)
    },
  },
  /** Files a report; it waits (status 0) until a test sets its status. */
  [IM_PATH.report]: {
    json: ({ params, state }) => {
      const uId = owner(params)
      const m = member<ImBody['report']>(params)
      const fId = readText(m('fId')).trim()
      const content = readText(m('content'))
      if (uId === undefined) return NO_USER()
      if (fId === '') return badRequest('缺少参数fId')
      if (content === '') return badRequest('请输入举报内容')
      const reportedId = readInt(fId, NaN)
      addReport(state.im.chat, { reporterId: uId, reportedId: Number.isNaN(reportedId) ? fId : reportedId, content, type: readText(m('type')) || 'chat' })
      return ok(null, '')
    },
  },
  /** The reporter's reports, newest first, one page in `data.list`. */
  [IM_PATH.reportList]: {
    get: ({ params, state }) => {
      const q = queryOf<ImQuery['reportList']>(params)
      const reporterId = readInt(q('reporterId'), NaN)
      if (Number.isNaN(reporterId)) return badRequest('缺少参数reporterId')
      const all = reportsOf(state.im.chat, reporterId)
      return ok({ list: pageOf(all, readInt(q('page'), 1), readInt(q('pageSize'), 20)), total: all.length })
    },
  },
})
