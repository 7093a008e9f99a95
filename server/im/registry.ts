import type { FormEndpoint, GetEndpoint, PostEndpoint } from '../../src/api/endpoint'
import type { ApiReply, PushReply } from '../../src/types/envelope'
import type { Served } from '../serving'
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

type Handler<P, Reply> = (req: ImRequest<P>) => Reply | Promise<Reply>

/** Every member name of a body type, of each form when it has several. */
type KeysOf<B> = B extends unknown ? keyof B & string : never

/** Query members or form fields as they arrive for a declared endpoint: texts, each maybe absent. */
export type ArrivedTexts<B> = { readonly [K in KeysOf<B>]?: string }
/** A JSON body as it arrives for a declared endpoint: the declared members, still unknown, and `sid`. */
export type ArrivedJson<B> = { readonly [K in KeysOf<B>]?: unknown } & { readonly sid?: unknown }

/** Reads arrived texts by their declared names; "" when absent. */
export function textsOf<P extends { readonly [key: string]: string | undefined }>(params: P): (key: keyof P & string) => string {
  return (key) => params[key] ?? ''
}

/** The handlers of one IM path, one per way of calling it. */
export interface ImRoute {
  get?: Handler<Record<string, string>, unknown>
  form?: Handler<Record<string, string>, unknown>
  json?: Handler<Record<string, unknown>, unknown>
}

export type ImRoutes = Record<string, ImRoute>

/**
 * Answers a declared IM GET; its params have the declaration's query member names and its reply carries
 * the declaration's wire record in the envelope.
 */
export function serveGet<B, W>(endpoint: GetEndpoint<B, W, unknown>, get: Handler<ArrivedTexts<B>, ApiReply<NoInfer<W>>>): Served<ImRoute> {
  return { endpoint, handler: { get } }
}

/** Answers a declared IM GET outside the envelope: the reply is the wire record itself ({code}). */
export function serveGetOutside<B, W extends PushReply>(endpoint: GetEndpoint<B, W, unknown>, get: Handler<ArrivedTexts<B>, NoInfer<W>>): Served<ImRoute> {
  return { endpoint, handler: { get } }
}

/** Answers a declared IM form POST, outside the envelope; its params have the declaration's field names. */
export function serveForm<B, W>(endpoint: FormEndpoint<B, W, unknown>, form: Handler<ArrivedTexts<B>, NoInfer<W>>): Served<ImRoute> {
  return { endpoint, handler: { form } }
}

/** Answers a declared signed JSON POST of the IM server; its params are the verified body. */
export function serveJson<B, W>(endpoint: PostEndpoint<B, W, unknown>, json: Handler<ArrivedJson<B>, ApiReply<NoInfer<W>>>): Served<ImRoute> {
  return { endpoint, handler: { json } }
}

/** Declares the routes of one IM area from its served declarations (`server/im/index.ts` lists the areas). */
export function defineIm(...served: Served<ImRoute>[]): ImRoutes {
  const routes: ImRoutes = {}
  for (const { endpoint, handler } of served) {
    if (endpoint.server !== 'im') throw new Error(`stand-in: ${endpoint.path} is no IM endpoint`)
    const route = routes[endpoint.path] ?? {}
    for (const kind of ['get', 'form', 'json'] as const) {
      if (handler[kind] && route[kind]) throw new Error(`stand-in: IM ${endpoint.path} (${kind}) is defined twice`)
    }
    routes[endpoint.path] = { ...route, ...handler }
  }
  return routes
}
