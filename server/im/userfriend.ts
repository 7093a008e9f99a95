import { pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { conversationRows, touch } from './chatState'
import { defineIm } from './registry'

export const userfriendIm = defineIm({
  /** The conversations of `uId`, newest first, optionally filtered by `key` in the peer's name. */
  'web/userfriend/findFriends': {
    get: ({ params, state }) => {
      const uId = readInt(params.uId, NaN)
      if (Number.isNaN(uId)) return badRequest('缺少参数uId')
      const key = readText(params.key).trim()
      touch(state.im.chat, uId)
      // the rows follow the chat: unread counts, last message and presence
      const rows = conversationRows(state.im, uId).filter((r) => !key || r.fNm.includes(key))
      return ok(pageOf(rows, readInt(params.nowPage, 1), readInt(params.pageSize, 20)))
    },
  },
})
