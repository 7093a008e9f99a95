import type { ApiReply } from '../../src/types/envelope'
import type { StandinData } from '../state'

/** A verified main-API request: the parsed body (with `sid`), the query and the state. */
export interface ApiRequest {
  path: string
  body: Record<string, unknown>
  token: string
  query: Record<string, string>
  state: StandinData
}

export type ApiHandler = (req: ApiRequest) => ApiReply<unknown> | Promise<ApiReply<unknown>>

/** Handlers of one area, keyed by their path under the API base (`param/getParamByName`). */
export type ApiHandlers = Record<string, ApiHandler>

/** Declares the handlers of one area; `server/api/index.ts` lists the areas. */
export function defineApi<T extends ApiHandlers>(handlers: T): T {
  return handlers
}

/**
 * One table of every area's handlers (of the main API, or of the IM server with `server` "IM "); a path
 * defined twice is a mistake caught at start.
 */
export function mergeAreas<H>(areas: readonly Record<string, H>[], server = ''): Map<string, H> {
  const table = new Map<string, H>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      if (table.has(path)) throw new Error(`stand-in: ${server}${path} is defined twice`)
      table.set(path, handler)
    }
  }
  return table
}
