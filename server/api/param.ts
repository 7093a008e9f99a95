import { REQUIREMENTS_PARAM } from '../../src/api/invoice'
import { PARAM_API } from '../../src/api/param'
import type { ParamRow } from '../../src/types/param'
import { NOTE_REQUIREMENTS } from '../fixtures/deliveryNotes'
import { readText } from '../input'
import { badRequest, ok } from '../reply'
import { defineApi, serve } from './registry'

export const paramApi = defineApi(
  /** A parameter list by its Chinese name; an unknown name is an empty list. */
  serve(PARAM_API.getParamByName, ({ body, state }) => {
    const name = readText(body.name)
    if (!name) return badRequest('缺少参数name')
    return ok<ParamRow[]>(state.api.params[name] ?? [])
  }),
  /** A single parameter's text; a name the platform does not keep has an empty one. */
  serve(PARAM_API.getParam, ({ body }) => {
    const name = readText(body.name)
    if (!name) return badRequest('缺少参数name')
    return ok({ descri: name === REQUIREMENTS_PARAM ? NOTE_REQUIREMENTS : '' })
  }),
)
