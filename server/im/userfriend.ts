import { IM_API } from '../../src/api/im'
import { pageOf, readInt } from '../input'
import { badRequest, ok } from '../reply'
import { conversationRows, touch } from '../store/chat'
import { defineIm, serveGet, textsOf } from './registry'

export const userfriendIm = defineIm(
  /** The conversations of `uId`, newest first, optionally filtered by `key` in the peer's name. */
  serveGet(IM_API.findFriends, ({ params, state }) => {
    const q = textsOf(params)
    const uId = readInt(q('uId'), NaN)
    if (Number.isNaN(uId)) return badRequest('缺少参数uId')
    const key = q('key').trim()
    touch(state.im.chat, uId)
    // the rows follow the chat: unread counts, last message and presence
    const rows = conversationRows(state.im, uId).filter((r) => !key || r.fNm.includes(key))
    return ok(pageOf(rows, readInt(q('nowPage'), 1), readInt(q('pageSize'), 20)))
  }),
)
