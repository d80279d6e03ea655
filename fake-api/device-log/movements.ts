// The movements other areas add: every save, outbound, inbound and delete of a unit.
import type { Movements } from '../shared/movements'
import type { LogState } from './seed'

export function movementsOf(state: { movements: LogState }): Movements {
  return {
    add({ at = Date.now(), ...m }) {
      state.movements.rows.push({ ...m, id: state.movements.next++, at })
    },
    addAccessory({ at = Date.now(), ...m }) {
      state.movements.parts.push({ ...m, id: state.movements.next++, at })
    },
    devicesOf: (admin_id) => state.movements.rows.filter((m) => m.admin_id === admin_id),
  }
}
