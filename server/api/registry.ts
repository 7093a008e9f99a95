import type { PostEndpoint } from '../../src/api/endpoint'
import type { ApiReply } from '../../src/types/envelope'
import type { Served } from '../serving'
import type { StandinData } from '../state'

export { mergeAreas, type Served } from '../serving'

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

/** A handler's answer: an envelope around the declaration's wire record, or a refusal. */
export type Answer<W> = ApiReply<W> | Promise<ApiReply<W>>

export type ApiHandler = (req: ApiRequest) => Answer<unknown>

/** Handlers of one area, keyed by their path under the API base (`param/getParamByName`). */
export type ApiHandlers = Record<string, ApiHandler>

/**
 * Answers a declared main-API endpoint: the handler's body has the declaration's member names and its
 * reply must carry the declaration's wire record, so a member renamed on either side fails the type check.
 */
export function serve<B, W>(endpoint: PostEndpoint<B, W, unknown>, handler: (req: ApiRequest<B>) => Answer<NoInfer<W>>): Served<ApiHandler> {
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
