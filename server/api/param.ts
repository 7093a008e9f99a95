import { PARAM_PATH, type ParamRow } from '../../src/types/param'
import { readText } from '../input'
import { badRequest, ok } from '../reply'
import { defineApi } from './registry'

export const paramApi = defineApi({
  /** A parameter list by its Chinese name; an unknown name is an empty list. */
  [PARAM_PATH.getParamByName]: ({ body, state }) => {
    const name = readText(body.name)
    if (!name) return badRequest('缺少参数name')
    return ok<ParamRow[]>(state.api.params[name] ?? [])
  },
})
