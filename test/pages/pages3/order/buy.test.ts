/*
 * Runs the checkout from its query string to the placed order, with the fake API keeping orders
 * and balances and fake WeChat payments answering from a queue. The open helper mounts the page
 * and returns its lookups plus helpers for choosing a payment method and typing the password.
 * Tests then follow one path: choose a method, press Confirm, type six digits, and compare
 * requests, orders, messages and routes. Much of the weight lies on failures, where a second order
 * must not arise from pressing Confirm again.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { typeKeys } from '../../../fakes/keys'
import { TOKEN } from '../../../fakes/money'
import Buy from '@/pages3/order/buy.vue'
import Pay from '@/pages3/order/pay.vue'
import { sharedOf } from '../../../../fake-api/areas'

/**
 * Each open replaces app, so helpers such as orders read it when called and not once at load.
 */
let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
/** the parts orders, wherever the store keeps them */
const orders = () => sharedOf(app.api.state).orders.all()
const SAVE = '/api/order/order_save'
const WXPAY = '/api/Weixin/payAmount'

/** two lines of the wholesaler's goods: 2 × 19.90 and 1 × 45.00, credit 19.90 and 45.00 a piece */
const LINES = [
  { id: 37, num: 2, price: 39.8, shop_name: '绿联', type_name: '数据线', name: 'Type-C 快充数据线 1m', ji_price: '19.90' },
  { id: 38, num: 1, price: 45, shop_name: '绿联', type_name: '充电器', name: '20W 快充头', ji_price: '45.00' },
]
/**
 * goods is already encoded when it enters the object, so the join leaves it alone; encoding it
 * again would hand the page a doubly encoded list. The default price 84.8 is 39.8 plus 45, and the
 * errand adds run, 10.
 */
const query = (over: Record<string, string | number> = {}) => {
  const q = { shop: '华强配件批发', price: 84.8, surplus_amount: 3200, run: 10, goods: encodeURIComponent(JSON.stringify(LINES)), ...over }
  return (
    '?' +
    Object.entries(q)
      .map(([k, v]) => `${k}=${k === 'goods' ? v : encodeURIComponent(String(v))}`)
      .join('&')
  )
}

/**
 * A storage argument replaces the default as a whole, so a caller that passes one must repeat pwd:
 * 1 to get past the check for a set admin password.
 */
async function open(q = query(), storage: Record<string, unknown> = { pwd: 1 }, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/order/buy': Buy,
      '/pages3/order/pay': Pay,
      '/pages3/order/info': journalPage('info', j),
      '/pages2/my/pwd': journalPage('pwd', j),
    },
    { token: 'demo-token-1', ...storage },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/order/buy' + q)
  await tick(20)
  const on = pt.on('pages3/order/buy')
  const method = (code: number) => pt.click(on.$(`.method.m${code}`))
  /** types digits on the prompt's number keyboard */
  const digits = async (text: string) => {
    await typeKeys(text, '.ek-adminpwd-keys')
    await tick(20)
  }
  // The prompt may stay in the document while hidden, so its display style is checked as well as
  // its presence.
  const promptOpen = () =>
    !!document.querySelector('.ek-adminpwd') && (document.querySelector('.ek-adminpwd') as HTMLElement).style.display !== 'none'
  return { ...on, method, digits, promptOpen }
}

describe('checkout', () => {
  it('shows the address, the lines with both prices and the totals by method and errand', async () => {
    const { $, $$, method } = await open()
    expect($('.street')!.textContent).toBe(app.api.state.accounts[0].merchant.address)
    expect($$('.line').map((l) => l.textContent!.replace(/\s+/g, ''))).toEqual([
      '商品：数据线-Type-C快充数据线1m×2品牌：绿联正常价：¥39.8赊账价：¥39.8',
      '商品：充电器-20W快充头×1品牌：绿联正常价：¥45赊账价：¥45',
    ])
    const total = () => $('.total b')!.textContent
    expect(total()).toBe('¥84.8')
    await pt.click($('.errand'))
    expect(total()).toBe('¥94.8')
    // Method 2 is credit. Its total is built from ji_price, 2 × 19.90 + 45.00 + 10 = 94.8, which
    // here equals the normal total.
    await method(2)
    expect(total()).toBe('¥94.8')
    // A second tap on the chosen method takes the choice back, leaving no tick.
    await method(2)
    expect($$('.method .tick.on')).toHaveLength(0)
  })

  // Each case fails a different condition for placing the order; the last one passes them and
  // stops at the password prompt, since no digit has been typed.
  it.each([
    [
      'no shop address',
      { '/api/user/index': { code: 1, data: { userinfo: { id: 1, merchant: { address: '' } } } } },
      {},
      [],
      '请设置门店信息后下单',
    ],
    ['no method', {}, {}, [], '请选择一种付款方式'],
    ['no admin password set', {}, { pwd: 0 }, [4], 'modal:你还未设置管理员密码,是否前往设置'],
    ['nothing typed', {}, {}, [4], 'prompt'],
  ] as const)('Confirm stops at "%s"', async (_n, answers, storage, methods, expected) => {
    // The defaults come first so that a case can override them, as pwd: 0 does.
    const { $, method, promptOpen } = await open(query(), { pwd: 1, ...storage }, answers)
    for (const m of methods) await method(m)
    await pt.click($('.confirm'))
    if (expected === 'prompt') expect(promptOpen()).toBe(true)
    else if (expected.startsWith('modal:'))
      expect(app.feedback.modals.at(-1)).toMatchObject({ content: expected.slice(6), showCancel: true })
    else expect(toasts().at(-1)).toBe(expected)
    if (expected !== 'prompt') expect(promptOpen()).toBe(false)
    expect(sent(SAVE)).toEqual([])
  })

  // The order costs 84.8 plus the errand fee of 10, so 94.8 is the boundary: 94.7 of remaining
  // credit is too little, and exactly 94.8 is enough.
  it.each([
    ['a credit order over the remaining credit is refused', 94.7, true],
    ['a credit order equal to the remaining credit goes', 94.8, false],
  ] as const)('%s (errand counted)', async (_n, left, refused) => {
    const { $, method, digits } = await open(query({ surplus_amount: left }))
    await pt.click($('.errand'))
    await method(2)
    await pt.click($('.confirm'))
    await digits('123456')
    if (refused) {
      expect(app.feedback.modals.at(-1)).toMatchObject({ title: '支付失败', content: '该订单将超出您的赊账上限，请选择其他付款方式' })
      expect(sent(SAVE)).toEqual([])
    } else expect(sent(SAVE)).toHaveLength(1)
  })

  it('pays from the balance: the six digits send the exact body, then the detail replaces the checkout 1500 ms later', async () => {
    const { $, method, digits } = await open()
    await pt.click($('.errand'))
    await method(4)
    await pt.click($('.confirm'))
    await digits('123456')
    // The sixth digit sends the order without a press on "确认". order_type goes as text although
    // the method code is a number here, and is_run is 1 because the errand was ticked.
    expect(sent(SAVE)).toEqual([{ goods: LINES, order_type: '4', is_run: 1, platform: 2, password: '123456', ...TOKEN }])
    const order = orders().at(-1)!
    expect(order).toMatchObject({ buyer_id: 1, seller_id: 2, amount: '94.80', status: 1 })
    // With the 20 already waited after the digits this makes 1420, just short of the 1500 delay;
    // the next 200 pass it.
    await tick(1400)
    expect(pt.routes().at(-1)).toBe('pages3/order/buy')
    await tick(200)
    // The checkout is gone from the stack, so going back from the detail leads home and not to an
    // order form that was already sent.
    expect(pt.routes()).toEqual(['pages/index/index', 'pages3/order/info'])
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ oid: String(order.oid) })
  })

  it('a wrong password clears the boxes and keeps the prompt; "确认" with three digits still sends; no errand fee sends is_run ""', async () => {
    // With no errand fee the page offers no errand choice, and is_run goes as an empty string in
    // place of 1.
    const { $, method, digits, promptOpen } = await open(query({ run: 0 }))
    const before = orders().length
    expect($('.errand')).toBeNull()
    await method(4)
    await pt.click($('.confirm'))
    await digits('111111')
    await tick(200)
    expect(sent(SAVE).at(-1)).toMatchObject({ password: '111111', is_run: '' })
    expect(promptOpen()).toBe(true)
    expect(pt.on('pages3/order/buy').vm().pwd).toBe('')
    // Three digits send nothing by themselves, so "确认" is pressed to send the short password.
    await digits('123')
    await pt.click(document.querySelector('.ek-adminpwd .ok') as HTMLElement)
    expect(sent(SAVE).at(-1)).toMatchObject({ password: '123' })
    // Both attempts were refused by the fake API, so the number of orders is still the one taken
    // before them.
    expect(orders()).toHaveLength(before)
  })

  it('a WeChat order: a cancelled payment says "支付失败" and "确认" pays the same order again, never a second order; done, the success page shows the amount', async () => {
    const { $, method, digits } = await open()
    await method(1)
    // The queue holds one answer. The first payment takes it and is cancelled; the second finds
    // none left and goes through.
    app.wechat.payAnswers = ['cancel']
    await pt.click($('.confirm'))
    await digits('123456')
    const order = orders().at(-1)!
    // The order exists before the payment does: status 0 means placed but unpaid, and it turns 1
    // once paid.
    expect(order.status).toBe(0)
    expect(toasts().at(-1)).toBe('支付失败')
    expect(pt.routes().at(-1)).toBe('pages3/order/buy')
    await tick(400)
    await pt.click($('.confirm'))
    // The second Confirm neither asks for the password nor places an order. It asks for payment of
    // the order already there, hence two payment requests with one order_number.
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(WXPAY)).toEqual([
      { order_number: order.oid, pay_type: 10, ...TOKEN },
      { order_number: order.oid, pay_type: 10, ...TOKEN },
    ])
    expect(order.status).toBe(1)
    await tick(400)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages3/order/buy', 'pages3/order/pay'])
    const pay = pt.on('pages3/order/pay')
    expect(pay.$('.amount')!.textContent).toBe('￥84.80')
    // The success page was put on top of the checkout, and the detail then takes the place of the
    // success page, so the checkout stays beneath it.
    await pt.click(pay.$('.look'))
    await tick(50)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages3/order/buy', 'pages3/order/info'])
  })

  it.each([
    ['the balance falls short', 4, { code: 300, msg: '余额不足' }],
    ['the credit cap', 2, { code: 300, msg: '超出赊账额度' }],
    ['a plain failure', 4, { code: 0, msg: '密码错误' }],
  ] as const)('a refused order (%s) empties the boxes and keeps the prompt open with the message', async (_n, m, answer) => {
    // times: 1 limits the prepared refusal to the first request, so the retry below reaches the
    // fake API's normal handling.
    const { $, method, digits, promptOpen } = await open(query(), { pwd: 1 }, { [SAVE]: { ...answer, times: 1 } })
    await method(m)
    await pt.click($('.confirm'))
    await digits('123456')
    await tick(200)
    expect(toasts().at(-1)).toBe(answer.msg)
    expect(promptOpen()).toBe(true)
    const vm = pt.on('pages3/order/buy').vm()
    // The page's pwd and the box's own entry are separate values, so both have to be emptied
    // before six new digits can form a clean password.
    expect([vm.pwd, vm.$refs.pwdBox.entry]).toEqual(['', ''])
    // typed again, the order goes
    const before = orders().length
    await digits('123456')
    await tick(50)
    // One request was refused and one accepted, which adds a single order.
    expect(sent(SAVE)).toHaveLength(2)
    expect(orders()).toHaveLength(before + 1)
  })

  // Changing the method after a failed WeChat payment must not create a second order for the same
  // goods. The existing one stays at status 0 and the user is led to it.
  it.each([4, 2])(
    'after a WeChat payment failed, "确认" by method %i says the order waits unpaid and opens it, placing nothing',
    async (m) => {
      const { $, method, digits } = await open()
      await method(1)
      app.wechat.payAnswers = ['fail']
      await pt.click($('.confirm'))
      await digits('123456')
      const order = orders().at(-1)!
      await tick(400)
      await method(m)
      // The modal's answer is queued before the click that opens it. The modal has no cancel
      // button, and confirming it opens the order's detail in place of the checkout.
      app.feedback.modalAnswers = [{ confirm: true, cancel: false }]
      await pt.click($('.confirm'))
      await tick(50)
      expect(app.feedback.modals.at(-1)).toMatchObject({ content: '该订单已生成，待支付，可在订单列表中支付或取消', showCancel: false })
      expect(pt.routes()).toEqual(['pages/index/index', 'pages3/order/info'])
      expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ oid: String(order.oid) })
      expect(sent(SAVE)).toHaveLength(1)
      expect(order.status).toBe(0)
    },
  )

  it('a lost order answer: one order, the unknown outcome named with the order list, "确认" again sends nothing', async () => {
    // With lose the fake API carries out the order but its answer does not arrive. The page
    // therefore can't tell success from failure, while the test can see the new order and the
    // changed balance.
    const { $, method, digits, promptOpen } = await open(query(), { pwd: 1 }, { [SAVE]: { lose: true, times: 1 } })
    const before = orders().length
    const money = () => app.api.state.accounts[0].money
    const balance = money()
    await method(4)
    await pt.click($('.confirm'))
    await digits('123456')
    await tick(200)
    expect(orders()).toHaveLength(before + 1)
    const told = app.feedback.modals.at(-1)
    expect(told).toMatchObject({ content: '网络异常，暂无法确认订单是否已提交，请先到「订单列表」查看，勿重复操作', confirmText: '去查看' })
    // the form stays as it was
    expect(promptOpen()).toBe(true)
    // Unlike after a refusal, the password is kept, because nothing is known to be wrong with it.
    expect(pt.on('pages3/order/buy').vm().pwd).toBe('123456')
    await pt.click(document.querySelector('.ek-adminpwd .ok') as HTMLElement)
    await tick(400)
    await pt.click($('.confirm'))
    await tick(50)
    expect(sent(SAVE)).toHaveLength(1)
    expect(orders()).toHaveLength(before + 1)
    expect(app.api.state.accounts[0].money).not.toBe(balance)
    // The same notice appears three times: after the lost answer, after "确认" in the prompt and
    // after Confirm on the page. The two later presses send no request.
    expect(app.feedback.modals.filter((x) => x.content === told!.content)).toHaveLength(3)
  })
})
