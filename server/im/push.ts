import { IM_API } from '../../src/api/im'
import { readText } from '../input'
import { pushOk } from '../reply'
import { defineIm, serveForm, serveGetOutside } from './registry'

export const pushIm = defineIm(
  /** The push service's health check, used by the app's diagnostics. */
  serveGetOutside(IM_API.pushTest, () => pushOk()),
  /** The push registration id of a signed-in device; the latest one per user and device is kept. */
  serveForm(IM_API.saveRegistrationId, ({ params, state }) => {
    const userId = readText(params.userId)
    const registrationId = readText(params.registrationId)
    if (!userId || !registrationId) return { code: 1, msg: '参数错误' }
    const deviceId = readText(params.deviceId)
    const list = state.im.registrations.filter((r) => !(r.userId === userId && r.deviceId === deviceId))
    list.push({ userId, registrationId, deviceId, time: Date.now() })
    state.im.registrations = list
    return pushOk()
  }),
)
