/**
 * One declaration per endpoint, shared by the app and the stand-in: which server, the path, how it is
 * called, what body (or query) it takes, the wire record its reply carries and the reader that turns
 * that reply into the record the app uses.
 *
 * The app calls a declaration through `request` (`src/utils/httpUtil.ts`); the stand-in serves it
 * through `serve` (`server/api/registry.ts`) or `serveGet`/`serveJson`/`serveForm` (`server/im/registry.ts`).
 * Both sides take the body type from the declaration and the stand-in's handler must answer the wire
 * record, so a path or member renamed on either side fails the type check.
 *
 * This module and the area modules beside it import nothing of the platform: the stand-in loads them.
 */

/** The main API (base `host`), the IM server (base `socketHttp1`) or the configuration service (`configBase`). */
export type ServerName = 'main' | 'im' | 'config'

/**
 * How a signed POST's reply is read.
 * - `data`: `res.data` of a 40000 reply; a refusal shows the server's text, a 40101 signs the user out
 *   (the title "").
 * - `body`: the whole reply body, unchecked (the titles "all" and "integralExplain").
 * - `vin`: a vehicle lookup: `data` of a 40000 reply whose `result` is not empty (the title "车架号").
 */
export type PostReplyMode = 'data' | 'body' | 'vin'

/**
 * How a GET's reply is read: `data` as for a POST, `body` the whole reply body (a service outside the
 * envelope), or `transport`, the whole response (the title "all").
 */
export type GetReplyMode = 'data' | 'body' | 'transport'

/**
 * Where a signed POST puts its `token` and `sign`: `query` appends `?token=…&sign=…` (or `&…`), `glued`
 * appends `token=…&sign=…` with no separator (the title "选择车型"), `signFirst` sends `?sign=…&token=`
 * without a token.
 */
export type SignForm = 'query' | 'glued' | 'signFirst'

/** Turns a reply (`res.data`, the body or the response, by the mode) into a typed record. */
export type Reader<R> = (value: unknown) => R

/**
 * `B` is the body (or query), `W` the wire record: what the reply carries, as the servers send it
 * (`res.data` of an envelope reply; the whole body of a reply outside the envelope), and `R` the record
 * the reader makes of it.
 */
interface Declared<B, W, R> {
  readonly server: ServerName
  /** Under the server's base, without a leading "/". */
  readonly path: string
  readonly read: Reader<R>
  /** Type only: the body or query the endpoint takes. Never set. */
  readonly body?: (body: B) => void
  /** Type only: the wire record of the reply. Never set. */
  readonly wire?: W
}

/** A signed JSON POST. `B` is the body without `sid` (the client adds it); `null` for a body of `sid` alone. */
export interface PostEndpoint<B, W, R> extends Declared<B, W, R> {
  readonly method: 'post'
  readonly mode: PostReplyMode
  readonly sign: SignForm
  /** Sent without the stored token (signed with the body alone). */
  readonly noToken?: boolean
}

/** An unsigned GET; `B` names the query members. */
export interface GetEndpoint<B, W, R> extends Declared<B, W, R> {
  readonly method: 'get'
  readonly mode: GetReplyMode
  /** Its own time-out in ms, in place of the app-wide one. */
  readonly timeout?: number
}

/** A form-encoded POST outside the envelope (its reply is handed to the reader as it came). */
export interface FormEndpoint<B, W, R> extends Declared<B, W, R> {
  readonly method: 'form'
}

export type Endpoint<B = unknown, W = unknown, R = unknown> = PostEndpoint<B, W, R> | GetEndpoint<B, W, R> | FormEndpoint<B, W, R>

/** The body (or query) type of a declaration. */
export type BodyOf<E> = E extends Endpoint<infer B, unknown, unknown> ? B : never
/** The wire record a declaration's reply carries. */
export type WireOf<E> = E extends { readonly wire?: infer W } ? W : never
/** The record type its reader gives. */
export type ReplyOf<E> = E extends { read: Reader<infer R> } ? R : never

interface PostOptions {
  mode?: PostReplyMode
  sign?: SignForm
  noToken?: boolean
}

/** Declares a signed POST (mode `data`, URL form `query` unless given). */
export function postEndpoint<B, W, R>(server: ServerName, path: string, read: Reader<R>, options: PostOptions = {}): PostEndpoint<B, W, R> {
  return { server, path, read, method: 'post', mode: options.mode ?? 'data', sign: options.sign ?? 'query', noToken: options.noToken }
}

/** Declares an unsigned GET (mode `data` unless given; the app-wide time-out unless given). */
export function getEndpoint<B, W, R>(server: ServerName, path: string, read: Reader<R>, mode: GetReplyMode = 'data', timeout?: number): GetEndpoint<B, W, R> {
  return { server, path, read, method: 'get', mode, timeout }
}

/** Declares a form-encoded POST. */
export function formEndpoint<B, W, R>(server: ServerName, path: string, read: Reader<R>): FormEndpoint<B, W, R> {
  return { server, path, read, method: 'form' }
}
