// App start-up: the two configurations, the profile, red dots, the banner, the rights and the update
// check.
import { defineArea } from '../types'
import { baseHandlers } from './handlers'
import { seedBase, type BaseState } from './seed'

export const base = defineArea<BaseState>({ seed: seedBase, handlers: baseHandlers })
