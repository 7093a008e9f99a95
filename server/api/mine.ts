/*
 * Answers the profile read, the profile save and the hotline request. Both profile handlers find
 * the user by number in the shared `state.api.users`, refusing an unreadable id before an unknown
 * one. The save changes the found object in place, which is how a later read sees it.
 */
import { PROFILE_API } from '../../src/api/profile'
import type { FactoryInfo, HotlineRow } from '../../src/types/profile'
import { readInt, readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import { defineApi, serve } from './registry'

/** The service hotline list; the app shows the first row's number. */
const HOTLINES: readonly HotlineRow[] = [{ id: 1, name: '客户服务热线', descri: '0871-65310000' }]

export const mineApi = defineApi(
  /** The signed-in user's profile by `userId`. */
  serve(PROFILE_API.getFactoryInfo, ({ body, state }) => {
    // The NaN fallback keeps a missing id apart from an id that matches nobody, so the two get
    // different replies.
    const userId = readInt(body.userId, NaN)
    if (Number.isNaN(userId)) return badRequest('缺少参数userId')
    const user = state.api.users.find((u) => u.id === userId)
    if (!user) return refuse(40002, '用户不存在')
    const info: FactoryInfo = {
      id: user.id,
      name: user.name,
      factoryName: user.factoryName,
      mobile: user.mobile,
      province: user.province,
      address: user.address,
      headPicpath: user.headPicpath,
    }
    return ok(info)
  }),
  /** Saves the profile of `userId`; the next read shows it. */
  serve(PROFILE_API.bindCarFactory, ({ body, state }) => {
    const userId = readInt(body.userId, NaN)
    if (Number.isNaN(userId)) return badRequest('缺少参数userId')
    const user = state.api.users.find((u) => u.id === userId)
    if (!user) return refuse(40002, '用户不存在')
    // The five assignments run on each save without merging, so a caller has to send the values it
    // wants kept. `id` and `name` stay as they were.
    user.factoryName = readText(body.factoryName)
    user.mobile = readText(body.mobile)
    user.province = readText(body.province)
    user.address = readText(body.address)
    user.headPicpath = readText(body.picpath)
    return ok(null)
  }),
  /** The customer-service hotlines. */
  serve(PROFILE_API.getMobiles, () => ok(HOTLINES.map((row) => ({ ...row })))),
)
