// The referral programme: the agent record, its customers and team, the profit share by month and
// day with the payout requests, the agent's messages and texts, and the applications.
import { defineArea } from '../types'
import { agentHandlers } from './handlers'
import { seedAgent, type AgentState } from './seed'

export const agent = defineArea<{ agent: AgentState }>({
  seed: () => ({ agent: seedAgent() }),
  handlers: agentHandlers,
})
export type { AgentState } from './seed'
