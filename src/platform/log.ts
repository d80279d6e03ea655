// The one logger. Console lines never carry a secret in the clear.
// also the signed upload form: who holds it may write into the object storage; and a WeChat payment
// order, whose prepay id alone marks an order paid on the demo's stand-in
const SECRET_KEYS =
  /^(token|captcha|sms_code|code_sms|pwd|pwd2|password|new_password|old_password|newpassword|confirmpassword|identityToken|authorizationCode|id_card|idcard|id_number|card_no|bank_card|bank_no|card_id|account|realname|user_t\d*|policy|accessKeyId|OSSAccessKeyId|signature|sign|paySign|prepayid|noncestr|package)$/i

const ID_CARD = /\b\d{17}[\dXx]\b/g
const BANK = /\b\d{16,19}\b/g

/** the value as a console line may show it; `also` names more fields that are secret here */
export function redact(value: unknown, depth = 0, also: readonly string[] = []): unknown {
  if (depth > 6) return '…'
  if (typeof value === 'string') return value.replace(ID_CARD, '***').replace(BANK, '***')
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, also))
  if (value && typeof value === 'object') {
    if (value instanceof Error) return `${value.name}: ${value.message}`
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value))
      out[k] = (SECRET_KEYS.test(k) || also.includes(k)) && v !== '' && v != null ? '***' : redact(v, depth + 1, also)
    return out
  }
  return value
}

function line(args: unknown[]): unknown[] {
  return args.map((a) => redact(a))
}

export const log = {
  info: (...args: unknown[]) => console.log(...line(args)),
  warn: (...args: unknown[]) => console.warn(...line(args)),
  error: (...args: unknown[]) => console.error(...line(args)),
}
