/*
 * Serves a shop's withdrawal side and its balance records. Certification, bound account and review
 * status live in one bank record per account in `state.wallet.banks`, while the balance is read
 * and changed only through `ctx.shared.wallet`. A withdrawal needs a certification submitted, then
 * approved through the control, and an account bound; only then is the balance debited. Amounts
 * are compared and summed as whole cents and leave as two-decimal text.
 */
import { fail, ok, soft } from '../envelope'
import type { BalanceMove, BalanceStatus } from '../shared/wallet'
import type { Area, Ctx, Handlers } from '../types'
import type { Bank, WalletState } from './seed'

type State = { wallet: WalletState }

/** cents of a two-decimal amount; NaN for anything else */
const cents = (v: string | number) => {
  const s = String(v).trim()
  // Rounding is needed because the product can fall just short: 19.99 * 100 is 1998.9999999999998,
  // which becomes 1999. A sign or a third decimal gives NaN.
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN
}
const money = (c: number) => (c / 100).toFixed(2)
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/** a stamp as UTC+8 text "yyyy-mm-dd hh:MM:ss" */
const cn = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)

/** what moved the balance; the balance records offer these as their status filter */
export const BALANCE_STATUS: Record<BalanceStatus, string> = {
  1: '充值',
  2: '订单支付',
  3: '月结还款',
  4: '提现',
  5: '退款',
  6: '货款收入',
  7: '查询消费',
}

/** days of movements a page of the balance records holds */
export const DAYS_A_PAGE = 10

const bankOf = (ctx: Ctx<State>): Bank => {
  const key = String(ctx.userId)
  // The record is created on first use and kept in the state, so callers change the returned
  // object in place.
  ctx.state.wallet.banks[key] ??= {
    is_attestation: 0,
    freeze: '0.00',
    certification: { card_id: '', bank_name: '', realname: '', business_license: '' },
    account: null,
  }
  return ctx.state.wallet.banks[key]
}

export const walletHandlers: Handlers<State> = {
  getBankNews: {
    run(_b, ctx) {
      const bank = bankOf(ctx)
      return ok({
        money: ctx.shared.wallet.balance(ctx.userId!),
        freeze: bank.freeze,
        is_attestation: bank.is_attestation,
        certification: { ...bank.certification },
      })
    },
  },
  bank_certification: {
    run(b, ctx) {
      const bank = bankOf(ctx)
      // Only 1 and 2 stop here; a shop refused earlier (3) may submit again.
      if (bank.is_attestation === 1) return soft('认证信息审核中，请耐心等待')
      if (bank.is_attestation === 2) return soft('已认证，无需重复提交')
      // Spaces go before the digit test, so "6214 8300 0000 1234" counts as 16 digits.
      const card_id = str(b.card_id).replace(/\s+/g, '')
      const bank_name = str(b.bank_name)
      const business_license = str(b.business_license)
      if (!/^\d{12,19}$/.test(card_id)) return soft('请输入正确的银行卡号')
      if (!bank_name || bank_name.length > 50) return soft('请输入银行名称')
      if (!business_license) return soft('请上传认证营业执照')
      // Nothing is stored until every check has passed, so a refused form leaves the earlier
      // certification as it was.
      bank.certification = { card_id, bank_name, realname: str(b.realname).slice(0, 50), business_license }
      bank.is_attestation = 1
      return ok(null, '提交成功')
    },
  },
  userTXI: {
    run(b, ctx) {
      const realname = str(b.realname)
      const acc = str(b.account).replace(/\s+/g, '')
      if (!realname || realname.length > 50) return soft('请输入真实姓名')
      if (Number(b.account_type) !== 3) return soft('目前仅支持银行卡提现')
      if (!/^\d{12,19}$/.test(acc)) return soft('请输入正确的银行卡号')
      // Binding again replaces the account; certification is not required at this point.
      bankOf(ctx).account = { account: acc, realname, account_type: 3 }
      return ok(null, '绑定成功')
    },
  },
  userTX: {
    run(b, ctx) {
      const amount = cents(str(b.money))
      // The negated test also catches the NaN that `cents` gives for unreadable text; `amount <=
      // 0` would let it through.
      if (!(amount > 0)) return soft('请输入正确的提现金额')
      const bank = bankOf(ctx)
      if (bank.is_attestation !== 2) return fail('请认证后再申请提现')
      // the one refusal the app answers by asking for an account
      if (!bank.account) return soft('请先绑定提现账户')
      // The debit comes last because it both checks the balance and takes the money; a falsy
      // result means nothing moved.
      const moved = ctx.shared.wallet.debit(ctx.userId!, money(amount), 4, `提现到银行卡（尾号${bank.account.account.slice(-4)}）`)
      if (!moved) return fail('可提现余额不足')
      return ok(null, '申请提现成功')
    },
  },
  user_draw_apply_status_list: {
    run: () => ok(Object.entries(BALANCE_STATUS).map(([status, status_name]) => ({ status: Number(status), status_name }))),
  },
  user_draw_apply_list: {
    run(b, ctx) {
      const months = str(b.months)
      if (!/^\d{4}-\d{2}$/.test(months)) return soft('请选择月份')
      // Empty, non-numeric or zero pages become 1 and 2.7 becomes 2, while negative ones are
      // refused below.
      const page = Math.floor(Number(b.page) || 1)
      if (page < 1 || page > 1000) return soft('页码有误')
      // Zero, or NaN from unreadable text, switches the status filter off.
      const status = Number(str(b.status) || 0)
      // The month is matched against UTC+8 text, so a movement at 17:00 UTC on 31 May belongs to
      // June.
      const rows = ctx.shared.wallet.moves(ctx.userId!).filter((m) => cn(m.at).startsWith(months) && (!status || m.status === status))
      let income = 0
      let out = 0
      // The totals cover every row of the filtered month, whichever page is asked for.
      for (const m of rows)
        if (m.action === 2) out += cents(m.money) || 0
        else income += cents(m.money) || 0
      const days: { data: string; list: ReturnType<typeof recordOf>[] }[] = []
      for (const m of rows) {
        const day = cn(m.at).slice(0, 10)
        // A group opens when the day differs from the last one, which relies on `moves` keeping a
        // day's rows together, newest first.
        if (days.at(-1)?.data !== day) days.push({ data: day, list: [] })
        days.at(-1)!.list.push(recordOf(m))
      }
      // Paging counts days that have movements, not rows: page 2 holds the 11th to the 20th such
      // day.
      return ok({ income_pay: money(income), out_pay: money(out), list: days.slice((page - 1) * DAYS_A_PAGE, page * DAYS_A_PAGE) })
    },
  },
}

/**
 * Defined after the handlers that use it, which works because they call it only once the module
 * has loaded.
 */
const recordOf = (m: BalanceMove) => ({
  id: m.id,
  status: m.status,
  status_name: BALANCE_STATUS[m.status],
  create_time: cn(m.at),
  action: m.action,
  money: m.money,
  remark: m.remark,
  all_money: m.all_money,
})

export const walletControls: Area<State>['control'] = {
  /** the platform's review of a submitted certification: {admin_id (default 1), approve} */
  certification(b, state) {
    // Looked up without `bankOf`, so a shop that has no bank record yet is answered with an error
    // instead of getting one.
    const bank = state.wallet.banks[String(Number(b.admin_id ?? 1))]
    if (!bank || bank.is_attestation !== 1) return { ok: false, msg: 'no certification under review' }
    // Only an explicit `false` refuses; leaving `approve` out approves.
    bank.is_attestation = b.approve === false ? 3 : 2
    return { ok: true, is_attestation: bank.is_attestation }
  },
}
