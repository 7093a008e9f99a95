import { HOME_API } from '../../src/api/home'
import { readText } from '../input'
import { badRequest, ok } from '../reply'
import type { KeptCallRecord } from '../store/areas'
import { defineApi, serve } from './registry'

export const phoneRecodeApi = defineApi(
  /** Records a call before the app dials it. The caller and the number called must be there. */
  serve(HOME_API.addTel, ({ body, state }) => {
    const record: KeptCallRecord = {
      callPersonId: readText(body.callPersonId),
      callPersonPhone: readText(body.callPersonPhone),
      behitId: readText(body.behitId),
      behitPhone: readText(body.behitPhone),
      time: Date.now(),
    }
    if (record.callPersonId === '') return badRequest('请先登录')
    if (record.behitPhone === '') return badRequest('号码不能为空')
    state.api.calls.push(record)
    return ok(null, '记录成功')
  }),
)
