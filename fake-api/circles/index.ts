// Circles of shops: owners, members, joins awaiting approval, banners, the fees paid by month, each
// circle's mall over its members' listed records, and each circle's messages.
import { defineArea } from '../types'
import { circleHandlers } from './handlers'
import { seedCircles, type CircleState } from './seed'

export const circles = defineArea<{ circles: CircleState }>({ seed: () => ({ circles: seedCircles() }), handlers: circleHandlers })
export { circlesOf } from './circles'
