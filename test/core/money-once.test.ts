/*
 * Checks that a money request is booked once even when its answer never arrives. Two guards work
 * together: after an unknown outcome $Http refuses to send the same form again and tells the user
 * where to look, and the server recognises a client_token it has already booked. A definite
 * answer, even a refusal, frees the form to send again. Tests open the pages first, prepare the
 * fake's data, then compare its whole state as JSON before and after.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINT_PATHS, type EndpointKey } from '@/core/endpoints'
import { $Http } from '@/core/api'
import { MONEY_ENDPOINTS, type MoneyEndpoint } from '@/core/money-endpoints'
import { LOOK, unknownText } from '@/core/money-once'
import type { FakeApi } from '../../fake-api/core'
import { sharedOf } from '../../fake-api/areas'
import { pageTest } from '../fakes/page-test'
import { journalPage } from '../fakes/pages'

const pt = pageTest()
const { j, tick, sent } = pt

/** straight to the fake, as another phone would: no client token */
const call = async (api: FakeApi, key: EndpointKey, body: object, token = 'demo-token-1') => {
  // Goes around $Http and its guard, so a client_token is present only if the body passed in
  // carries one, as a replayed body does.
  const r = await api.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token }, body: JSON.stringify(body) })
  return JSON.parse(String(r.body)) as { code: number; data: any }
}

const LINE = { id: 37, num: 1, price: 19.9, shop_name: '绿联', type_name: '数据线', name: 'Type-C 快充数据线 1m', ji_price: '19.90' }
/**
 * With '4' the save itself is the money request under test; with '1' it only prepares an order for
 * wxPay to pay.
 */
const order = (order_type: string) => ({ goods: [LINE], order_type, is_run: '', platform: 2, password: '123456' })

/** each money request with a body the seeded fake books; `ready` makes what it needs first */
const CASES: Record<MoneyEndpoint, { ready?: (api: FakeApi) => Promise<unknown>; body: (api: FakeApi) => Record<string, unknown> }> = {
  orderSave: { body: () => order('4') },
  wxPay: {
    ready: (api) => call(api, 'orderSave', order('1')),
    // Read after ready has run, so the last order is the one just saved.
    body: (api) => ({ order_number: sharedOf(api.state).orders.all().at(-1)!.oid, pay_type: 10 }),
  },
  wxPayCZ: { body: () => ({ price: '50', pay_type: 10 }) },
  // the seeded shop is a member of the fee circle 2
  payAmountChatGroup: { body: () => ({ chat_id: 2, pay_type: 10, price: 20 }) },
  pwd_pay_acc: {
    // Stock goes out to store 3 with accounting on, which gives the later payment for admin_id 3
    // something to settle.
    ready: (api) =>
      call(api, 'outStock2', {
        data: [{ id: 101, qr_id: '5001', price: '3999' }],
        ...{ type: 1, store: 3, is_accounting: 1, price_type: 1, remark: '', other_costs_price: '' },
      }),
    body: () => ({ password: '123456', admin_id: 3, months: '2026-03' }),
  },
  custom_pwd_pay_acc: { body: () => ({ password: '123456', admin_id: 21, months: '2026-03' }) },
  months_cancel_accounting: {
    ready: async (api) => sharedOf(api.state).wallet.credit(1, '2000.00', 1, '充值'),
    body: () => ({ months: '2026-03', user_id: 2 }),
  },
  userTX: {
    ready: async (api) => {
      // Without this account the fake refuses the withdrawal; the last test relies on exactly
      // that.
      api.state.wallet.banks['1'] = {
        is_attestation: 2,
        freeze: '0.00',
        certification: { card_id: '', bank_name: '', realname: '', business_license: '' },
        account: { account: '6222020200112233445', realname: '张三', account_type: 3 },
      }
    },
    body: () => ({ money: '10' }),
  },
  seller_cancel_order: {
    ready: async (api) => Object.assign(sharedOf(api.state).orders.get(802)!, { status: 1, extra: { order_type: 4 } }),
    body: () => ({ oid: 802 }),
  },
  agent_draw: { body: () => ({ type: 1, months: '2026-03' }) },
  getSnInfo: { body: () => ({ type: 2, content: 'F2LXK0ABHG7F', menu_id: 1 }) },
}

/**
 * Leaves the form page on top of the home tab, because the guard and its modal work for the page
 * that asked. The record page is registered so that the modal has somewhere to go.
 */
async function open() {
  const app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/recharge/recharge': journalPage('form', j),
      '/pages2/recharge/record': journalPage('record', j),
    },
    { token: 'demo-token-1' },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/recharge/recharge')
  await tick(20)
  return app
}

describe('money moves once', () => {
  it.each(MONEY_ENDPOINTS)('%s: a lost answer after the server booked says where to look and sends nothing again', async (key) => {
    const app = await open()
    const { ready, body } = CASES[key]
    await ready?.(app.api)
    const path = ENDPOINT_PATHS[key]
    const data = body(app.api)
    // Taken after ready and body, so any later difference comes from the request under test.
    const before = JSON.stringify(app.api.state)
    // The fake handles the request but its answer is lost, and only once, so the replay below gets
    // a real answer.
    app.api.load({ answers: { [path]: { lose: true, times: 1 } } })
    const outcomes: string[] = []
    const send = () => $Http({ url: ENDPOINT_PATHS[key], data }, (o) => outcomes.push(o)).catch(() => undefined)
    void send()
    await tick(50)
    const booked = JSON.stringify(app.api.state)
    // Proves the server did book; without this, the unchanged state at the end would show nothing.
    expect(booked).not.toBe(before)
    const told = { title: '结果未知', content: unknownText(LOOK[key]), confirmText: '去查看', showCancel: true }
    expect(app.feedback.modals.at(-1)).toMatchObject(told)
    void send()
    await tick(50)
    // the same form: nothing sent, the user told again, the busy flag freed
    expect(sent(path)).toHaveLength(1)
    expect(app.feedback.modals).toHaveLength(2)
    expect(outcomes).toEqual(['ended', 'ended'])
    // the token came through: sent again as it was (another tab, a retry), the server books nothing more
    const again = await call(app.api, key, sent(path)[0])
    expect(again.code).toBe(1)
    // The replay is answered with success, yet the state is identical: the repeated token was
    // recognised.
    expect(JSON.stringify(app.api.state)).toBe(booked)
  })

  // The third column says whether the outcome stays unknown. A cut connection or a gateway page
  // leaves open whether the server booked, so the second send is held back: one request, two
  // modals. Codes 300, 0 and 400 are the server's own word, so both sends go out and no such modal
  // appears.
  it.each([
    ['a cut connection', { drop: true }, true, 'ended'],
    ['a gateway page instead of an answer', { raw: '<html>502 Bad Gateway</html>', status: 502 }, true, 'ended'],
    ['a refusal', { code: 300, msg: '余额不足' }, false, 'delivered'],
    ['a failure answer', { code: 0, msg: '密码错误' }, false, 'failed'],
    ["the server's own stop", { code: 400, msg: '系统维护中' }, false, 'ended'],
  ] as const)('%s: unknown outcome %s, the page hears "%s"', async (_n, answer, unknown, heard) => {
    const app = await open()
    const path = ENDPOINT_PATHS.userTX
    app.api.load({ answers: { [path]: { ...answer, times: 1 } } })
    // Declining to go and look keeps the form page on top, so the second send comes from the same
    // page.
    app.feedback.modalAnswers = [{ confirm: false, cancel: true }]
    const outcomes: string[] = []
    for (let i = 0; i < 2; i++) {
      void $Http({ url: path, data: { money: '10' } }, (o) => outcomes.push(o)).catch(() => undefined)
      await tick(300)
    }
    expect(outcomes[0]).toBe(heard)
    expect(sent(path)).toHaveLength(unknown ? 1 : 2)
    expect(app.feedback.modals.filter((m) => m.title === '结果未知')).toHaveLength(unknown ? 2 : 0)
  })

  it('the modal opens the place to look from the page that asked, and a delivered answer gives the form a new token', async () => {
    const app = await open()
    const path = ENDPOINT_PATHS.wxPayCZ
    // Answers are used in order: the first send is refused, the second is booked but its answer is
    // lost.
    app.api.load({
      answers: {
        [path]: [
          { code: 300, msg: '请输入充值金额', times: 1 },
          { lose: true, times: 1 },
        ],
      },
    })
    app.feedback.modalAnswers = [{ confirm: true, cancel: false }]
    for (let i = 0; i < 2; i++) {
      void $Http({ url: ENDPOINT_PATHS.wxPayCZ, data: { price: '50', pay_type: 10 } }).catch(() => undefined)
      await tick(50)
    }
    const [refused, lost] = sent(path)
    expect(refused.client_token).toMatch(/^\w{16,}$/)
    // The refusal was delivered, so its token is finished and the same form data goes out under a
    // new one.
    expect(lost.client_token).not.toBe(refused.client_token)
    // Gives the confirmed modal time to open the record page, which must land above the form, not
    // replace it.
    await tick(400)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages2/recharge/recharge', 'pages2/recharge/record'])
  })

  it('a refusal does not stick to the token: the same token is judged again', async () => {
    const app = await open()
    // One fixed token for three calls: refused while no account exists, booked once ready has
    // added it, then answered with success again without a second booking.
    const body = { money: '10', client_token: 'a1' }
    expect((await call(app.api, 'userTX', body)).code).not.toBe(1)
    await CASES.userTX.ready!(app.api)
    expect((await call(app.api, 'userTX', body)).code).toBe(1)
    expect((await call(app.api, 'userTX', body)).code).toBe(1)
    // Two successful answers, but a single wallet move.
    expect(app.api.state.wallet.moves.filter((m) => m.action === 2 && m.status === 4)).toHaveLength(1)
  })
})
