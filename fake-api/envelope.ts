// The answer envelope every endpoint speaks. A leaf: it imports nothing.

/** a success: its data is the endpoint's answer, of the type the app reads (src/core/answers.ts) */
export interface Success<T> {
  code: 1
  msg: string
  data: T
}

/** a refusal, a failure or a question: its data is not the endpoint's answer */
export interface Other {
  code: 0 | 300 | 400 | 401 | 402 | 405
  msg: string
  data: unknown
}

/** what a handler answers; `T` is its endpoint's answer type */
export type Envelope<T = unknown> = Success<T> | Other

/** success; without data it answers null */
export function ok(): Success<null>
export function ok<T>(data: T, msg?: string): Success<T>
export function ok(data: unknown = null, msg = ''): Success<unknown> {
  return { code: 1, msg, data }
}
/** a refusal the app shows as a message */
export const soft = (msg: string, data: unknown = null): Other => ({ code: 300, msg, data })
/** a plain failure */
export const fail = (msg: string): Other => ({ code: 0, msg, data: null })
