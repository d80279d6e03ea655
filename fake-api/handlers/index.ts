// Every endpoint the fake answers, by path; each area of the app keeps its own file.
import type { Handlers } from './types'
import { base } from './base'

export type { Handler, Handlers } from './types'

export const handlers: Handlers = {
  ...base,
}
