// What other areas may ask of the serial queries: the query menu and the stored results.
import type { AnswerOf } from '../types'

export interface SnQueries {
  /** the menu of the query chat */
  menu(): AnswerOf<'menu'>
  /** a stored result of the shop's queries, as the entry form takes it */
  result(admin_id: number, history_id: unknown): { msg: string; sn: string } | undefined
}
