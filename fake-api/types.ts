// What an area of the fake API is made of: a seed (the part of the state it owns), handlers by
// endpoint key, and optionally files it serves. An area sees its own part of the state; it reaches
// another area's only through the shared interfaces.
import type { AnswerOf } from '../src/core/answers'
import type { EndpointKey } from '../src/core/endpoints'
import type { Envelope } from './envelope'
import type { Account, Shared } from './shared/index'

/** the answer type the app reads from an endpoint key */
export type { AnswerOf }

export interface FakeRequest {
  method: string
  /** path with query, e.g. /api/user/index?x=1 */
  url: string
  headers: Record<string, string>
  body: string
}

export interface FakeResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
  /** ms to wait before answering */
  delay?: number
  /** close the connection without an answer */
  drop?: true
  /** send the body in this many pieces, a little apart, as a slow network would */
  chunks?: number
}

export interface Recorded {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: any
  at: number
}

export interface Ctx<S> {
  /** the area's own part of the state */
  state: S
  shared: Shared
  req: Recorded
  /** the account of the token sent, or null */
  userId: number | null
}

/** `T`: the answer type of the endpoint it serves; a success must carry it */
export interface Handler<S, T = unknown> {
  /** false: answers without a login */
  auth?: false
  run(body: Record<string, any>, ctx: Ctx<S>): Envelope<T> | Promise<Envelope<T>>
}

/** by endpoint key, each handler held to the answer type the app reads from that key */
export type Handlers<S> = { [K in EndpointKey]?: Handler<S, AnswerOf<K>> }

export interface Area<S extends object> {
  /** a fresh copy of the state this area owns: its keys belong to no other area */
  seed(): S
  handlers: Handlers<S>
  /** a file under one of the paths the area serves, or null; `host` is the request's, for addresses in it;
   * a page that stands in for an outside service may note in the area's state what its visitor did */
  file?(pathname: string, host: string, query: Record<string, string>, state: S): FakeResponse | null | Promise<FakeResponse | null>
  /** test controls answered at /__fake/<name> (what the platform's people do by hand: a review…) */
  control?: Record<string, (body: Record<string, any>, state: S) => unknown>
}

/** the most pieces one request may book in: every count a handler loops over is bounded */
export const MAX_COUNT = 999

export const defineArea = <S extends object>(area: Area<S>): Area<S> => area

/** the account of the token sent (handlers behind a login only) */
export const account = (ctx: Ctx<unknown>): Account => ctx.shared.accounts.get(ctx.userId)!
