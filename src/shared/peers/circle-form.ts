// A circle between its wire form and the form the editor and the detail work with: banners as a
// list, the switches as booleans (the detail reads `is_charge` so too).
import type { Circle } from '@/core/answers'

export interface CircleForm extends Omit<Circle, 'banner' | 'is_charge' | 'is_group_leader'> {
  banner: string[]
  is_charge: boolean
  is_group_leader: boolean
}

/** the banner addresses of a wire text; none for a missing or empty one */
export const bannersOf = (banner: unknown): string[] => (typeof banner === 'string' && banner ? banner.split(';') : [])

/** the working form of a circle; a new circle without one */
export function editForm(c: Circle | null): CircleForm {
  const base = c ?? { id: 0, chat_name: '', thumb: '', describe: '', banner: '', is_charge: 2, is_group_leader: 2 }
  return {
    ...base,
    banner: bannersOf(base.banner),
    is_charge: Number(base.is_charge) === 1,
    is_group_leader: Number(base.is_group_leader) === 1,
  }
}

/**
 * The wire form to send: banners joined with ";", switches 1 on and 2 off (never 0); an edit sends
 * every field it was loaded with, plus `chat_id`. A new circle carries `charge_money` only once a
 * fee tag set it.
 */
export function wireForm(f: CircleForm): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...f,
    banner: f.banner.join(';'),
    is_charge: f.is_charge ? 1 : 2,
    is_group_leader: f.is_group_leader ? 1 : 2,
  }
  if (f.id > 0) out.chat_id = f.id
  if (out.charge_money === undefined) delete out.charge_money
  return out
}
