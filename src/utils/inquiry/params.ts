/** The parameter lists the inquiry forms choose from. */
import { PARAM_API } from '@/api/param'
import type { ParamRow } from '@/types/param'
import { request } from '@/utils/httpUtil'

/** The rows of a parameter list by its name; an empty list when the request fails (its message shows). */
export async function loadParamList(name: string): Promise<ParamRow[]> {
  const outcome = await request(PARAM_API.getParamByName, { name })
  return outcome.ok ? (outcome.data ?? []) : []
}
