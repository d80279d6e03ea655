/*
 * Covers the withdrawal page: which certification states allow what, sending the certification
 * papers, binding an account in the middle of a withdrawal, and the lock against a second tap.
 * `open` writes the bank record into the fake server before navigating, so the page's first
 * request already finds the state under test. From there the tests type and tap, then check the
 * toasts, the exact request bodies and the server's balance. The masking of card numbers is tested
 * apart, as a plain function without a page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import type { Bank } from '../../../../fake-api/wallet/index'
import Withdrawal from '@/pages2/recharge/withdrawal.vue'
import { maskCard } from '@/pages2/recharge/withdrawal/states'
import { TOKEN } from '../../../fakes/money'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts, routes } = pt
const { $, type, vm } = pt.on('pages2/recharge/withdrawal')
const NEWS = '/api/user_draw_apply/getBankNews'
const CERT = '/api/user_draw_apply/bank_certification'
const TX = '/api/user_draw_apply/draw'
const BIND = '/api/user_draw_apply/binding_account'
const CARD = { card_id: '6222020000001234', bank_name: '工商银行', realname: '张三', business_license: 'https://oss.test/l.png' }

/**
 * A given `bank` is laid over a blank, uncertified record; null leaves the fake server's wallet as
 * it is. The overlay is shallow, so a `certification` replaces the blank one whole and must bring
 * all of its fields.
 */
async function open(bank: Partial<Bank> | null, answers: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages2/recharge/withdrawal': Withdrawal },
    { token: 'demo-token-1', id: 1 },
  )
  if (bank)
    app.api.state.wallet.banks['1'] = {
      is_attestation: 0,
      freeze: '0.00',
      certification: { card_id: '', bank_name: '', realname: '', business_license: '' },
      account: null,
      ...bank,
    }
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/recharge/withdrawal?price=1288.50')
  await tick(20)
}
const readonly = (sel: string) => ($(`${sel} input`) as HTMLInputElement).readOnly
const tapSub = () => pt.click($('.sub'), 20)

describe('withdrawal page', () => {
  it('before the answer: "0.00", "0", "认证中", read-only fields, no submission; then the server balance', async () => {
    // The first answer is held for 500 ms while `open` waits only 20 ms, so the next checks see
    // the page before any server data.
    await open(
      { is_attestation: 0 },
      { [NEWS]: { code: 1, data: { money: '88.00', freeze: '5.00', is_attestation: 0, certification: null }, delay: 500, times: 1 } },
    )
    // The balance starts at 0.00 although the route carries price=1288.50; the amount shown later
    // is the server's 88.00.
    expect([$('.money')!.textContent, $('.freeze')!.textContent, $('.state')!.textContent]).toEqual(['¥0.00', '¥0', '认证中'])
    expect(readonly('.card-id')).toBe(true)
    expect($('.rz-btn')).toBeNull()
    await tick(600)
    expect([$('.money')!.textContent, $('.freeze')!.textContent, $('.state')!.textContent]).toEqual(['¥88.00', '¥5.00', '未认证'])
    expect(sent(NEWS)).toEqual([{}])
  })

  // The columns are the state, its label, whether the fields are read-only, whether the
  // certification button shows, and the refusal toast, with null for an accepted withdrawal. State
  // 7 stands for an unknown value: it is labelled like 0 and stays editable, but has no button and
  // is refused with the text of state 1.
  it.each([
    [0, '未认证', false, true, '请认证后再申请提现'],
    [1, '认证中', true, false, '您的信息还未认证，请认证后申请'],
    [2, '已认证', true, false, null],
    [3, '认证不通过', false, true, '您提交的认证管理员未通过'],
    [7, '未认证', false, false, '您的信息还未认证，请认证后申请'],
  ] as const)('state %s shows "%s", read-only %s, "认证信息提交" %s; "提交" refused with %s', async (s, text, ro, rz, refused) => {
    // An account is bound beforehand, so that state 2 runs through to the request without needing
    // the bind popup.
    await open({
      is_attestation: s as Bank['is_attestation'],
      certification: CARD,
      account: { account: '6222020000005678', realname: '张三', account_type: 3 },
    })
    expect($('.state')!.textContent).toBe(text)
    expect(['.card-id', '.bank-name', '.holder'].map(readonly)).toEqual([ro, ro, ro])
    // Masking goes together with read-only. An editable field needs the full number, since its
    // content is what gets submitted.
    expect(($('.card-id input') as HTMLInputElement).value).toBe(ro ? '6222********1234' : CARD.card_id)
    expect(!!$('.licence-del')).toBe(!ro)
    expect(!!$('.rz-btn')).toBe(rz)
    type('.amount-field', '10')
    await tapSub()
    if (refused) {
      expect(toasts()).toEqual([refused])
      expect(sent(TX)).toEqual([])
    } else expect(sent(TX)).toEqual([{ money: '10', ...TOKEN }])
  })

  it('certification: the checks in order, then the four fields, "认证材料提交成功" and the state the server set', async () => {
    // The holder's name stays filled in, so the three blanks are reported one per tap, in the
    // order card number, bank name, licence.
    await open({ is_attestation: 3, certification: { ...CARD, card_id: '', bank_name: '', business_license: '' } })
    const rz = () => pt.click($('.rz-btn'), 20)
    await rz()
    type('.card-id', '6222020000009999')
    await rz()
    type('.bank-name', '建设银行')
    await rz()
    expect(toasts()).toEqual(['请输入认证银行卡号', '请输入银行名称', '请上传认证营业执照'])
    expect(sent(CERT)).toEqual([])

    app.media.imagePicks.push([{ path: 'blob:licence', size: 3 * 1048576, name: '' }])
    await pt.click($('.licence-add'), 50)
    expect(sent('/api/common/uploadFileSign')[0]).toMatchObject({ path: 'business_license' })
    expect(app.media.compressed[0].quality).toBeLessThanOrEqual(80)
    // The address is produced by the upload and not known beforehand, so it is read from the page
    // and later compared with the submitted body.
    const licence = vm().business_license
    expect(licence).toMatch(/business_license\//)
    await rz()
    await tick(100)
    expect(sent(CERT)).toEqual([{ card_id: '6222020000009999', bank_name: '建设银行', realname: '张三', business_license: licence }])
    expect(toasts().at(-1)).toBe('认证材料提交成功')
    // The first request belongs to opening, the second to the reload after submitting. That reload
    // is what turns the label to "认证中" and the fields read-only.
    expect(sent(NEWS)).toHaveLength(2)
    expect($('.state')!.textContent).toBe('认证中')
    expect(($('.card-id input') as HTMLInputElement).value).toBe('6222********9999')
    expect($('.rz-btn')).toBeNull()
  })

  it('certified: 0 is refused; a 300 opens the bind popup, whose checks come first; binding repeats the withdrawal; then home', async () => {
    // No account is given here, which is what makes the first withdrawal end in the bind popup.
    await open({ is_attestation: 2, certification: CARD })
    type('.amount-field', '0')
    await tapSub()
    expect(toasts()).toEqual(['请输入提现金额'])
    type('.amount-field', '120.5.')
    // A second decimal point is not taken: 120.5. stays 120.5. A single trailing point is allowed
    // while typing and is removed only on sending.
    expect(vm().tx_money).toBe('120.5')
    type('.amount-field', '120.')
    await tapSub()
    // the amount goes without its trailing point, and without a mask
    expect(sent(TX)).toEqual([{ money: '120', ...TOKEN }])
    // The loading mask must be down by now, or it would lie over the popup.
    expect(app.feedback.loadingShown).toBe(0)
    expect(toasts().at(-1)).toBe('请先绑定提现账户')
    expect(vm().bindShow).toBe(true)

    const go = () => pt.click(document.querySelector('.bind-go'), 20)
    await go()
    type('.bind-name', '张三')
    await go()
    // `SetType` is called as the type picker would call it. Having no type and having type 1 are
    // refused with the same text, hence the doubled entry in the list below; type 3 passes.
    vm().SetType({ selectedValues: [1] })
    await go()
    vm().SetType({ selectedValues: [3] })
    await tick(10)
    expect(document.querySelector('.type-name')!.textContent).toBe('银行卡')
    await go()
    expect(toasts().slice(-4)).toEqual(['请输入真实姓名', '目前仅支持银行卡提现', '目前仅支持银行卡提现', '请输入提现账户'])
    expect(sent(BIND)).toEqual([])
    type('.bind-account', '6222020000005678')
    await go()
    await tick(50)
    expect(sent(BIND)).toEqual([{ account: '6222020000005678', realname: '张三', account_type: 3 }])
    // The second request is sent by the page once binding succeeds, with the amount kept from the
    // first try and no further tap on submit.
    expect(sent(TX)).toEqual([
      { money: '120', ...TOKEN },
      { money: '120', ...TOKEN },
    ])
    expect(toasts().at(-1)).toBe('申请提现成功')
    // 1288.50 less 120 is 1168.50: the refused first request took nothing, so the amount is
    // deducted once.
    expect(app.api.state.accounts[0].money).toBe('1168.50')
    // 1400 ms must still find the page and 1600 ms must not, which pins the return between the
    // two.
    await tick(1400)
    expect(routes()).toEqual(['pages/index/index', 'pages2/recharge/withdrawal'])
    await tick(200)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('takes no second tap while a withdrawal is under way, nor after it was accepted', async () => {
    // The failure applies to one request and takes 800 ms to arrive; later requests get the fake
    // server's normal handling.
    await open(
      { is_attestation: 2, certification: CARD, account: { account: '6222020000005678', realname: '张三', account_type: 3 } },
      { [TX]: [{ code: 0, msg: '系统繁忙', delay: 800, times: 1 }] },
    )
    type('.amount-field', '10')
    await tapSub()
    // Each tap waits only 20 ms, so this one falls well inside the 800 ms in which the first
    // request is pending.
    await tapSub()
    expect(sent(TX)).toHaveLength(1)
    await tick(1000)
    // a failed one frees the button
    await tapSub()
    expect(sent(TX)).toHaveLength(2)
    await tick(100)
    expect(toasts().at(-1)).toBe('申请提现成功')
    // The page is still open at this point, so the lock has to outlast the success, or this tap
    // would withdraw a second time.
    await tapSub()
    expect(sent(TX)).toHaveLength(2)
  })
})

describe('a card number on a read-only screen', () => {
  // Longer numbers keep four digits at each end: 16 digits give eight stars, 12 give four. With 8
  // digits the two ends would reveal everything, so only the last four show. Three digits stay as
  // they are, and a missing number becomes an empty string.
  it.each([
    ['6222020000001234', '6222********1234'],
    ['622202001234', '6222****1234'],
    ['12345678', '****5678'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (card, shown) => expect(maskCard(card)).toBe(shown))
})
