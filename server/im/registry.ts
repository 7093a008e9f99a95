import type { ApiReply, PushReply } from '../../src/types/envelope'
import type { StandinData } from '../state'

/** How an IM request arrived: GET with a query, form-encoded POST, or signed JSON POST. */
export type ImKind = 'get' | 'form' | 'json'

export interface ImRequest<P> {
  path: string
  /** Query members (GET), form fields (form POST) or the verified body (JSON POST). */
  params: P
  query: Record<string, string>
  state: StandinData
  /** The origin the request came to ("http://host:port"), for addresses the stand-in completes. */
  origin: string
}

type ImReply = ApiReply<unknown> | PushReply
type Handler<P> = (req: ImRequest<P>) => ImReply | Promise<ImReply>

/** The handlers of one IM path, one per way of calling it. */
export interface ImRoute {
  get?: Handler<Record<string, string>>
  form?: Handler<Record<string, string>>
  json?: Handler<Record<string, unknown>>
}

export type ImRoutes = Record<string, ImRoute>

/** Reads the query members of a call by the names its shared query record gives them; "" when absent. */
export function queryOf<Q>(params: Record<string, string>): (key: keyof Q & string) => string {
  return (key) => params[key] ?? ''
}

/** Declares the routes of one IM area, keyed by their path under the IM base (`web/chat/sendMsg`). */
export function defineIm<T extends ImRoutes>(routes: T): T {
  return routes
}
