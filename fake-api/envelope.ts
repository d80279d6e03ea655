// The answer envelope every endpoint speaks. A leaf: it imports nothing.

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** success */
export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data })
/** a refusal the app shows as a message */
export const soft = (msg: string, data: unknown = null): Envelope => ({ code: 300, msg, data })
/** a plain failure */
export const fail = (msg: string): Envelope => ({ code: 0, msg, data: null })
