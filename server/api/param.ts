import { readText } from '../input'
import { badRequest, ok } from '../reply'
import { defineApi } from './registry'

export const paramApi = defineApi({
  /** A parameter list by its Chinese name; an unknown name is an empty list. */
  'param/getParamByName': ({ body, state }) => {
    const name = readText(body.name)
    if (!name) return badRequest('缺少参数name')
    return ok(state.api.params[name] ?? [])
  },
})
