// The `data` of each endpoint's answer, by endpoint key, for the endpoints the app reads. A request
// to `url().KEY` takes its answer type from here; the fake API's handler for KEY must answer it.
// An endpoint missing here answers `unknown`: nothing reads it.
import type { EndpointKey, EndpointUrl } from './endpoints'

export interface Answers {
  placeholder_never_used: never
}

/** the answer of one endpoint key */
export type AnswerOf<K extends EndpointKey> = K extends keyof Answers ? Answers[K] : unknown

/** the answer of a request to this address: its endpoint's, or unknown for a plain string */
export type AnswerAt<U extends string> = U extends EndpointUrl<infer K> ? AnswerOf<K> : unknown
