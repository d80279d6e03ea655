// The certification states of the withdrawal page: what each shows and allows.

export interface CertState {
  text: string
  /** the card, bank, holder and licence can be changed */
  editable: boolean
  /** "认证信息提交" is offered */
  submit: boolean
  /** why "提交" is refused; empty when a withdrawal may be asked for */
  refuse: string
}

const UNCERTIFIED = '您的信息还未认证，请认证后申请'

const STATES: Record<number, CertState> = {
  0: { text: '未认证', editable: true, submit: true, refuse: '请认证后再申请提现' },
  1: { text: '认证中', editable: false, submit: false, refuse: UNCERTIFIED },
  2: { text: '已认证', editable: false, submit: false, refuse: '' },
  3: { text: '认证不通过', editable: true, submit: true, refuse: '您提交的认证管理员未通过' },
}

/** a state the page does not know */
const OTHER: CertState = { text: '未认证', editable: true, submit: false, refuse: UNCERTIFIED }

export function certState(is_attestation: unknown): CertState {
  const n =
    typeof is_attestation === 'number' || (typeof is_attestation === 'string' && is_attestation.trim() !== '')
      ? Number(is_attestation)
      : NaN
  return Object.hasOwn(STATES, n) ? STATES[n] : OTHER
}

/** a card number as a read-only screen shows it: the first and last four digits */
export function maskCard(card: unknown): string {
  const s = typeof card === 'string' || typeof card === 'number' ? String(card) : ''
  if (s.length > 8) return s.slice(0, 4) + '*'.repeat(s.length - 8) + s.slice(-4)
  return '*'.repeat(Math.max(0, s.length - 4)) + s.slice(-4)
}
