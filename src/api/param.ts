/** The main API's parameter lists. */
import type { ParamRow } from '../types/param'
import { scalarText } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

/** One row; entries without a number id keep 0, texts default to "". */
export const readParamRows = listOf<ParamRow>((r) => {
  const id = Number(r.id)
  const row: ParamRow = { id: Number.isFinite(id) ? id : 0, name: scalarText(r.name), descri: scalarText(r.descri) }
  if (typeof r.isForce === 'number' || typeof r.isForce === 'string') row.isForce = r.isForce
  return row
})

export const PARAM_API = {
  /** A parameter list by its Chinese name; an unknown name is an empty list. */
  getParamByName: postEndpoint<{ name: string }, ParamRow[] | null>('main', 'param/getParamByName', readParamRows),
}
