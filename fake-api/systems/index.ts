// Sub-systems: the links between an account and its sub-systems, the profit they share, the rate.
import { defineArea } from '../types'
import { systemsHandlers } from './handlers'
import { seedSystems, type SystemsState } from './seed'

export const systems = defineArea<{ systems: SystemsState }>({ seed: () => ({ systems: seedSystems() }), handlers: systemsHandlers })
