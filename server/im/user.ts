import { IM_API } from '../../src/api/im'
import { readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { login } from '../store/chat'
import { defineIm, serveGet, textsOf } from './registry'

export const userIm = defineIm(
  /** Signs a device in: from now on the user's other devices are told to sign out by their poll. */
  serveGet(IM_API.login, ({ params, state }) => {
    const q = textsOf(params)
    const userId = readInt(q('userId'), NaN)
    if (Number.isNaN(userId)) return badRequest('缺少参数userId')
    login(state.im.chat, userId, readText(q('deviceId')))
    return ok(null, '登录成功')
  }),
)
