/** The main API's parameter lists. */
import type { ParamRow, ParamText } from '../types/param'
import { isRecord, scalarText } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

/** One row; entries without a number id keep 0, texts default to "". */
export const readParamRows = listOf<ParamRow>((r) => {
  const id = Number(r.id)
  const row: ParamRow = { id: Number.isFinite(id) ? id : 0, name: scalarText(r.name), descri: scalarText(r.descri) }
  if (typeof r.isForce === 'number' || typeof r.isForce === 'string') row.isForce = r.isForce
  return row
})

/** A single parameter's text `descri`, or null when the reply holds none. */
export function readDescri(value: unknown): string | null {
  return isRecord(value) && typeof value.descri === 'string' ? value.descri : null
}

export const PARAM_API = {
  /** A parameter list by its Chinese name; an unknown name is an empty list. */
  getParamByName: postEndpoint<{ name: string }, ParamRow[], ParamRow[] | null>('main', 'param/getParamByName', readParamRows),
  /** A single parameter's text by its name. */
  getParam: postEndpoint<{ name: string }, ParamText, string | null>('main', 'param/getParam', readDescri),
}
