import { IM_PATH, type ImQuery } from '../../src/types/im'
import { readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import { login } from './chatState'
import { defineIm, queryOf } from './registry'

export const userIm = defineIm({
  /** Signs a device in: from now on the user's other devices are told to sign out by their poll. */
  [IM_PATH.login]: {
    get: ({ params, state }) => {
      const q = queryOf<ImQuery['login']>(params)
      const userId = readInt(q('userId'), NaN)
      if (Number.isNaN(userId)) return badRequest('缺少参数userId')
      login(state.im.chat, userId, readText(q('deviceId')))
      return ok(null, '登录成功')
    },
  },
})
