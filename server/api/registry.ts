import type { Endpoint, PostEndpoint } from '../../src/api/endpoint'
import type { ApiReply } from '../../src/types/envelope'
import type { StandinData } from '../state'

/** Every member name of a body type, of each form when it has several. */
type KeysOf<B> = B extends unknown ? keyof B & string : never

/**
 * A body as it arrives for a declared endpoint: only the members the app's declaration names (each
 * still unknown, to be read with `server/input.ts`), and `sid`. A member the app does not send is a type error.
 */
export type Arrived<B> = { readonly [K in KeysOf<B>]?: unknown } & { readonly sid?: unknown }

/** A verified main-API request: the parsed body (with `sid`), the query and the state. */
export interface ApiRequest<B = Record<string, unknown>> {
  path: string
  body: Arrived<B>
  token: string
  query: Record<string, string>
  state: StandinData
  /** The origin the request came to ("http://localhost:8080"), for replies that carry absolute addresses. */
  origin?: string
}

export type ApiHandler = (req: ApiRequest) => ApiReply<unknown> | Promise<ApiReply<unknown>>

/** Handlers of one area, keyed by their path under the API base (`param/getParamByName`). */
export type ApiHandlers = Record<string, ApiHandler>

/** One declared endpoint with the handler that answers it. */
export interface Served<H> {
  endpoint: Endpoint<never, unknown>
  handler: H
}

/** Answers a declared main-API endpoint; the handler's body has the declaration's member names. */
export function serve<B>(
  endpoint: PostEndpoint<B, unknown>,
  handler: (req: ApiRequest<B>) => ApiReply<unknown> | Promise<ApiReply<unknown>>,
): Served<ApiHandler> {
  return { endpoint, handler }
}

/** Declares the handlers of one area; `server/api/index.ts` lists the areas. */
export function defineApi(...served: Served<ApiHandler>[]): ApiHandlers {
  const handlers: ApiHandlers = {}
  for (const { endpoint, handler } of served) {
    if (endpoint.server !== 'main' || endpoint.method !== 'post') throw new Error(`stand-in: ${endpoint.path} is no main-API POST`)
    if (endpoint.path in handlers) throw new Error(`stand-in: ${endpoint.path} is defined twice`)
    handlers[endpoint.path] = handler
  }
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
