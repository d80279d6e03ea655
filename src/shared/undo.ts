// A change shown before the server has it: undone unless the server took it.
import type { Outcome } from '@/core/api'

/** the completion hook of such a write: a failed or ended request undoes the change (a delivered answer is judged by its code) */
export const undoUnlessDelivered = (undo: () => void) => (outcome: Outcome) => {
  if (outcome !== 'delivered') undo()
}
