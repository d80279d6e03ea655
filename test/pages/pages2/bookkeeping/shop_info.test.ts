/*
 * Covers the page of one receivable month: its records, the write-off by password, the credit cap,
 * manual entries and sharing. `open` enters it through the book, because a finished write-off goes
 * back there and tells it to refresh. The `type` in the address selects the endpoints and the
 * buttons, and the stored `pwd` decides whether the write-off can begin at all. Several steps act
 * after a delay, so the tests check the state before and after it.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { typeKeys } from '../../../fakes/keys'
import ShopInfo from '@/pages2/bookkeeping/shop_info.vue'
import { TOKEN } from '../../../fakes/money'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const A = '/api/accounting/'
const SHOP_DETAIL = A + 'credit_statistics_detail'
const CUSTOM_DETAIL = A + 'custom_acctounting_detail'
const TOTAL = A + 'credit_statistics_shop_month_details'
const NOTE = '/api/service_management/addAccouting'
const account = { shop_name: '南山通讯', months: '2026-03', total_price: '6756.00', admin_id: 3 }

/**
 * A `type` of null leaves the parameter out of the address, which is not the same as sending it
 * empty. `storage` is spread over the defaults, so a test can replace the stored id as well.
 */
async function open(type: string | null, storage: Record<string, unknown> = { pwd: 1 }, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/bookkeeping/bill': journalPage('book', j),
      '/pages2/bookkeeping/shop_info': ShopInfo,
      '/pages2/my/pwd': journalPage('pwd', j),
      '/pages3/work/info': journalPage('ticket', j),
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/bookkeeping/bill')
  const q = `info=${encodeURIComponent(JSON.stringify(account))}${type === null ? '' : `&type=${type}`}`
  await app.nav.navigateTo(`/pages2/bookkeeping/shop_info?${q}`)
  await tick(50)
  return pt.on('pages2/bookkeeping/shop_info')
}

const buttons = ($$: (s: string) => HTMLElement[]) => $$('.bar .van-button').map((b) => b.textContent!.trim())
const prompt = () => document.querySelector<HTMLElement>('.ek-pwd')
/**
 * The prompt may be in the document yet hidden by its style, so being found is not enough to count
 * as shown.
 */
const promptShown = () => !!prompt() && prompt()!.style.display !== 'none'

describe('receivable month', () => {
  // Each line gives type, records endpoint, `shop_type`, write-off endpoint and buttons. A missing
  // type equals '0'; both offer the write-off alone.
  it.each([
    ['0', CUSTOM_DETAIL, 1, A + 'custom_pwd_pay_acc', ['销账']],
    [null, CUSTOM_DETAIL, 1, A + 'custom_pwd_pay_acc', ['销账']],
    ['1', SHOP_DETAIL, 2, A + 'pwd_pay_acc', ['短信催账', '赊账上限', '分享', '销账']],
  ])(
    'type %s: records from its endpoint, its buttons, the pull-down total and the write-off through "为下级销账" with the digits',
    async (type, detail, shopType, writeOff, shown) => {
      const { $, $$, vm } = await open(type, { pwd: 1 }, { [writeOff]: { code: 1, msg: '销账成功', data: null } })
      expect(sent(detail)).toEqual([{ months: '2026-03', admin_id: 3, page: 1, is_xz: 0 }])
      expect(buttons($$)).toEqual(shown)
      expect($('.figure-total .figure-value')!.textContent).toBe('6756.00')
      // Loaded only now, so the figure first shows the total from the address, 6756.00, and
      // changes to 10.00 through the pull-down.
      app.api.load({ answers: { [TOTAL]: { code: 1, data: { price: '10.00' } } } as never })
      // No gesture exists here, so the page's hook is taken from its options and called with the
      // view model as `this`.
      vm().$options.onPullDownRefresh.call(vm())
      await tick(20)
      expect(sent(TOTAL)).toEqual([{ type: 2, shop_type: shopType, admin_id: 3, months: '2026-03' }])
      expect(sent(detail).at(-1)).toMatchObject({ page: 1 })
      expect($('.figure-total .figure-value')!.textContent).toBe('10.00')

      await pt.click($('.write-off'))
      // the admin password in the code prompt, titled with the month's shown total
      expect(prompt()!.querySelector('.sub')!.textContent).toBe('为下级销账')
      expect(prompt()!.querySelector('.money')!.textContent).toBe('￥10.00')
      expect(prompt()!.querySelectorAll('.van-password-input__item')).toHaveLength(6)
      // Five digits must send nothing. The sixth submits by itself; there is no confirm button to
      // press.
      await typeKeys('12345', '.ek-pwd-keys')
      expect(sent(writeOff)).toEqual([])
      await typeKeys('6', '.ek-pwd-keys')
      await tick(100)
      expect(sent(writeOff)).toEqual([{ password: '123456', admin_id: 3, months: '2026-03', ...TOKEN }])
      expect(pt.routes().at(-1)).toBe('pages2/bookkeeping/shop_info')
      const heard: unknown[] = []
      // The listener has to be in place before the 1500 ms wait, since the page sends `refresh`
      // and goes back during it.
      app.platform.bus.on('refresh', (p: unknown) => heard.push(p))
      await tick(1500)
      expect(heard).toEqual([{ type: 1 }])
      expect(pt.routes()).toEqual(['pages/index/index', 'pages2/bookkeeping/bill'])
    },
  )

  // Both failures carry different codes but are handled alike.
  it.each([
    ['a wrong password (code 0)', { code: 0, msg: '密码错误' }],
    ['a refusal (code 300)', { code: 300, msg: '该月账单不存在或已销账' }],
  ])('%s empties the boxes and keeps the prompt for another try', async (_what, answer) => {
    // The failure is used up by the first try, so the second password meets the success answer.
    const { $, vm } = await open(
      '1',
      { pwd: 1 },
      {
        [A + 'pwd_pay_acc']: [
          { ...answer, times: 1 },
          { code: 1, msg: '销账成功', data: null },
        ],
      },
    )
    await pt.click($('.write-off'))
    await typeKeys('000000', '.ek-pwd-keys')
    await tick(300)
    expect(toasts()).toContain(answer.msg)
    // The boxes must be empty again, or the next six digits would not form a new password.
    expect(vm().$refs.pwd.entry).toBe('')
    expect(promptShown()).toBe(true)
    expect(pt.routes().at(-1)).toBe('pages2/bookkeeping/shop_info')
    await typeKeys('123456', '.ek-pwd-keys')
    await tick(1600)
    // Two requests with just the digits of each try show that nothing was carried over from the
    // first.
    expect(sent(A + 'pwd_pay_acc').map((b) => b.password)).toEqual(['000000', '123456'])
    expect(pt.routes().at(-1)).toBe('pages2/bookkeeping/bill')
  })

  it('without an admin password the write-off offers to set one and sends nothing', async () => {
    // A stored `pwd` of 0 means that no admin password is set; the other tests start with 1.
    const again = await open('1', { pwd: 0 })
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click(again.$('.write-off'), 400)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['你还未设置管理员密码,是否前往设置'])
    expect(pt.top().route).toBe('pages2/my/pwd')
    expect(sent(A + 'pwd_pay_acc')).toEqual([])
  })

  // A cap is a plain amount with one or two decimals at most: no leading zero as in '012', no bare
  // point as in '1.', though 0 itself is allowed.
  it.each([
    ['012', false],
    ['1.234', false],
    ['', false],
    ['1.', false],
    ['0', true],
    ['0.5', true],
    ['12.34', true],
  ])('credit cap %j passes: %s', async (cap, passes) => {
    const { $, vm } = await open('1')
    await pt.click($('.cap'))
    vm().cap = cap
    // Falls back to the document for the case that the dialog is rendered outside the page's own
    // element.
    await pt.click(pt.on().$('.cap-set') ?? (document.querySelector('.cap-set') as HTMLElement), 50)
    // The cap goes out as typed text, and `id` is the account's `admin_id`, 3.
    expect(sent(A + 'acc_setsx')).toEqual(passes ? [{ gold: cap, id: 3 }] : [])
    expect(toasts()).toEqual(passes ? ['设置成功'] : ['请输入正确金额'])
    // emptied with the answer, the dialog kept
    expect(vm().cap).toBe(passes ? '' : cap)
    expect(vm().capShow).toBe(true)
  })

  it('a manual entry refuses what is not above 0, sends the month, closes 1500 ms later and asks the total again', async () => {
    const { vm } = await open('1')
    vm().noteShow = true
    // Four entries that must fail: one lacks the description, the others have an empty or zero
    // price. '0.00' shows that the amount is judged as a number, not by being non-empty.
    for (const [describe, price] of [
      ['', '5'],
      ['退货', ''],
      ['退货', '0'],
      ['退货', '0.00'],
    ]) {
      vm().note.describe = describe
      vm().Price(price)
      vm().AddJc()
    }
    expect(toasts()).toEqual(Array(4).fill('请输入退/付款金额'))
    vm().note.describe = '部分还款'
    vm().Price('100.555')
    // The third decimal is dropped while typing, so 100.555 becomes 100.55 before anything is
    // sent.
    expect(vm().note.price).toBe('100.55')
    vm().AddJc()
    await tick(50)
    // The entry is dated to the first day of the account's month at midnight, and the account's
    // `admin_id` goes out as `out_bound_id`.
    expect(sent(NOTE)).toEqual([{ describe: '部分还款', price: '100.55', out_bound_id: 3, addtime: '2026-03-01 00:00:00', type: 2 }])
    // The answer has arrived but the dialog stays up; it closes and empties only after the 1500 ms
    // that follow.
    expect(vm().noteShow).toBe(true)
    await tick(1500)
    expect(vm().noteShow).toBe(false)
    expect(vm().note).toMatchObject({ describe: '', price: '' })
    expect(sent(TOTAL)).toHaveLength(1)
  })

  it('"分享" asks the statement with the stored id and the shown total and sends it as one card', async () => {
    // The replacement turns the shared prefix into the user one, giving the same address that is
    // checked below.
    const { $ } = await open(
      '1',
      { pwd: 1 },
      {
        [A.replace('accounting', 'user') + 'accounting_share']: {
          code: 1,
          data: { title: '易修数码对账单', describe: ' 3月', share_id: 7, img: '/c.png' },
        },
      },
    )
    await pt.click($('.share'), 50)
    // The ids change roles here: `admin_id` is the stored id of the own shop, 1, while the
    // account's `admin_id`, 3, goes out as `user_id`.
    expect(sent('/api/user/accounting_share')).toEqual([{ admin_id: 1, months: '2026-03', user_id: 3, price: '6756.00' }])
    // The card's title is `title` and `describe` joined as they are; the space between them comes
    // from the answer.
    expect(app.wechat.cards).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '易修数码对账单 3月',
        imageUrl: '/c.png',
        miniProgram: expect.objectContaining({ path: '/pages2/bookkeeping/share?share_id=7', type: 0 }),
      }),
    ])
  })

  it('a service record without a ticket label opens nothing here', async () => {
    // The first record has 0 for `shop_id` and must not open a ticket, while 'SM1' must. On this
    // page the sum is taken from `price`, so the second shows 6 although its `total_price` is 9.
    const { $$ } = await open(
      '0',
      { pwd: 1 },
      {
        [CUSTOM_DETAIL]: {
          code: 1,
          data: [
            { types: 4, remarks: '换屏', shop_id: 0, price: '5' },
            { types: 4, remarks: '换电池', shop_id: 'SM1', price: '6', total_price: '9' },
          ],
        },
      },
    )
    expect($$('.rc-sums').map((e) => e.textContent!.trim())).toEqual(['服务费用：5', '服务费用：6'])
    await pt.click($$('.rc-matter')[0]!, 400)
    expect(pt.top().route).toBe('pages2/bookkeeping/shop_info')
    await pt.click($$('.rc-matter')[1]!, 400)
    expect(pt.top().route).toBe('pages3/work/info')
  })
})
