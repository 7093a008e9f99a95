import { HOME_API, type CallRecordBody } from '../../src/api/home'
import { readText } from '../input'
import { badRequest, ok } from '../reply'
import { areaState } from '../state'
import { defineApi, serve } from './registry'

/** A call record as the stand-in kept it. */
export interface KeptCallRecord extends CallRecordBody {
  time: number
}

/** The call records received since the last reset, oldest first. */
export const callRecordsOf = areaState<KeptCallRecord[]>(() => [])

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
    callRecordsOf(state).push(record)
    return ok(null, '记录成功')
  }),
)
