// The service sales as the sales search finds them: a billed ticket by the texts its day page searches.
import type { ServiceSales } from '../shared/sold'
import type { ServiceState, Ticket } from './seed'

/** what a ticket is found by: its matter, label, serial, customer, phone, person in charge and materials */
export function ticketTexts(s: ServiceState, t: Ticket): string[] {
  const person = s.persons.find((p) => p.responsible_id === t.responsible_id && p.admin_id === t.admin_id)?.responsible_name ?? ''
  return [t.describe, t.sm_qr_id, t.serial_number, t.customer_name, t.mobile, person, ...t.material.map((l) => l.sm_qrcode_id)]
}

export function serviceSalesOf(state: { service: ServiceState }): ServiceSales {
  return {
    found(admin_id) {
      const s = state.service
      return s.sales
        .filter((x) => x.admin_id === admin_id)
        .sort((x, y) => y.create_time.localeCompare(x.create_time) || y.id - x.id)
        .flatMap((x) => {
          const t = s.tickets.find((k) => k.id === x.ticket_id)
          return t ? [{ id: x.id, day: x.create_time, name: t.describe, texts: ticketTexts(s, t) }] : []
        })
    },
  }
}
