import { ENTER_API } from '../../src/api/enter'
import { readText } from '../input'
import { badRequest, ok } from '../reply'
import { defineApi, serve } from './registry'

export const enterApi = defineApi(
  /** An application waits for review; one without a company name is refused. */
  serve(ENTER_API.addBusinessEnter, ({ body, state }) => {
    if (readText(body.name).trim() === '') return badRequest('请输入公司名称')
    const { sid: _sid, ...application } = body
    state.api.applications.push(application)
    return ok(null, '提交成功')
  }),
)
