/*
 * Drives the accessory after-sales page: which states a case may move to, how the two tabs and the
 * status filter build their requests, and how a handling is sent. The cases call the page's own
 * methods through vm() and then compare the requests recorded for the three endpoints with the
 * case cards on screen. open() must run first, since it sets the shared app and loads tab 1 with
 * status 0.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Sale, { disabledFor, STATES } from '@/pages2/parts/sale.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $$, vm, type } = pt.on('pages2/parts/sale')
const HANDLE = '/api/order/post_sale_handle_list'
const APPLY = '/api/order/post_sale_apply_list'
const TREAT = '/api/order/after_sales_treatment'

async function open() {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/parts/sale': Sale }, { token: 'demo-token-1', id: 1 })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/sale')
  await tick(20)
}

const cases = () => $$('.case').map((c) => Number(c.dataset.id))
const bars = () =>
  $$('.case')
    .filter((c) => c.querySelector('.handle'))
    .map((c) => Number(c.dataset.id))

describe('accessory after-sales cases', () => {
  it.each([
    [4, [3, 5, 6, 7]],
    [7, [3, 5, 6]],
  ])('a case in state %s may go to %j', (state, allowed) => {
    expect(STATES.map((s) => s.id).filter((s) => !disabledFor(state).includes(s))).toEqual(allowed)
  })

  it('lists both tabs from their endpoints; only open cases of tab 1 have the handling bar; tab and filter keep each other', async () => {
    await open()
    expect(sent(HANDLE)).toEqual([{ status: 0, page: 1 }])
    expect(cases()).toEqual([603, 602, 601])
    expect(bars()).toEqual([602, 601])
    // The index counts within the filter's choices: 1 filters by status 4. The choice survives the
    // change of tab below, where the other endpoint is asked with status 4 too.
    vm().statusSel(null, 1)
    await tick(20)
    expect(sent(HANDLE).at(-1)).toEqual({ status: 4, page: 1 })
    expect(cases()).toEqual([601])
    vm().tabs(2)
    await tick(20)
    expect(sent(APPLY)).toEqual([{ status: 4, page: 1 }])
    expect(cases()).toEqual([604])
    expect(bars()).toEqual([])
    expect($$('.case .state')[0].textContent).toContain('退款申请')
  })

  it('提交 needs a state; a refund typed for 5 goes only with 5, as money', async () => {
    await open()
    const row = $$('.case').find((c) => c.dataset.id === '601')!
    ;(row.querySelector('.handle') as HTMLElement).click()
    await tick(20)
    // No state is chosen yet, so this only raises the toast; the single TREAT request checked at
    // the end comes from the second Upd().
    vm().Upd()
    expect(toasts()).toEqual(['请选择处理状态'])
    vm().statusUpd(null, 2)
    // Lets Vue render the choice of state 5 before type() looks for the refund field.
    await tick(0)
    type('.refund', '12.5')
    vm().statusUpd(null, 3)
    vm().Upd()
    await tick(20)
    // Index 2 was state 5 and index 3 is state 6. The typed 12.5 is dropped because the final
    // choice is 6, so refund_price goes out empty.
    expect(sent(TREAT)).toEqual([{ status: 6, id: 601, refund_price: '' }])
    expect(vm().sel_item).toEqual({ id: 0, status: '', status_name: '', refund_price: '' })
    expect(sent(HANDLE).at(-1)).toEqual({ status: 0, page: 1 })
    expect(bars()).toEqual([602])
  })

  it('a state disabled for the row cannot be chosen, and a refused handling keeps the popup and the choice', async () => {
    await open()
    vm().openHandle({ id: 602, status: 7 })
    // From state 7 only 3, 5 and 6 are open. Index 0 is none of these, so the status stays empty.
    vm().statusUpd(null, 0)
    expect(vm().sel_item.status).toBe('')
    vm().statusUpd(null, 2)
    await tick(0)
    type('.refund', '20')
    // Refuses one handling with code 300. The page must then keep the popup, the state and the
    // typed 20, so that the user can send them again.
    app.api.load({ answers: { [TREAT]: { code: 300, msg: '稍后再试', times: 1 } } })
    vm().Upd()
    await tick(20)
    expect(sent(TREAT)).toEqual([{ status: 5, id: 602, refund_price: '20' }])
    expect(vm().handleOpen).toBe(true)
    expect(vm().sel_item).toMatchObject({ id: 602, status: 5, refund_price: '20' })
  })
})
