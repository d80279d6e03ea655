import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Bill from '@/pages2/bookkeeping/bill.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const OPEN = ['/api/accounting/custom_credit_list', '/api/accounting/credit_statistics_list', '/api/accounting/my_credit_statistics_list']
const row = (over: object = {}) => ({ shop_name: '南山通讯', months: '2026-03', total_price: '1,200.5', admin_id: 3, ...over })

async function open(answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/bookkeeping/bill': Bill,
      '/pages2/bookkeeping/shop_info': journalPage('receivable', j),
      '/pages2/bookkeeping/credit_info': journalPage('payable', j),
      '/pages2/bookkeeping/bill_items': journalPage('cleared', j),
    },
    { token: 'demo-token-1' },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/bookkeeping/bill')
  await tick(50)
  return pt.on('pages2/bookkeeping/bill')
}

const shown = ($$: (s: string) => HTMLElement[], pane: number) => $$('.van-swipe-item')[pane]!.querySelectorAll('.mr-item').length

describe('credit book', () => {
  it('each kind asks its own open months with one shared counter; a pane change starts over and empties every list', async () => {
    const { $$, vm } = await open({
      [OPEN[0]]: [
        { code: 1, data: [row({ shop_name: '张先生', admin_id: 21 })], times: 1 },
        { code: 1, data: [row({ admin_id: 22 })] },
      ],
    })
    expect(sent(OPEN[0])).toEqual([{ page: 1 }])
    expect($$('.mr-item .mr-total').map((e) => e.textContent)).toEqual(['1,200.5'])
    vm().Items()
    await tick(20)
    expect(sent(OPEN[0])).toEqual([{ page: 1 }, { page: 2 }])
    // nothing marks the end: an empty page does not stop the next end-of-list
    vm().Items()
    await tick(20)
    expect(sent(OPEN[0]).at(-1)).toEqual({ page: 3 })
    for (const kind of [1, 2]) {
      vm().Pane(kind)
      await tick(20)
      expect(sent(OPEN[kind])).toEqual([{ page: 1 }])
      expect(shown($$, 0)).toBe(0)
    }
  })

  it('a failed page is asked again, and none goes out while one is under way', async () => {
    const { vm } = await open({
      [OPEN[0]]: [
        { code: 1, data: [row()], times: 1 },
        { code: 0, msg: 'x', times: 1 },
        { code: 1, data: [row()], delay: 500 },
      ],
    })
    vm().Items()
    await tick(200)
    vm().Items()
    vm().Items()
    await tick(600)
    expect(sent(OPEN[0])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })

  it('a receivable row opens the month with its kind, a payable one without; "销账详情" hands the pane on', async () => {
    const { vm } = await open({
      [OPEN[1]]: { code: 1, data: [row()] },
      [OPEN[2]]: { code: 1, data: [row({ admin_id: undefined, user_id: 2 })] },
    })
    vm().Pane(1)
    await tick(20)
    await pt.click(pt.on().$$('.van-swipe-item')[1]!.querySelector('.mr-item') as HTMLElement, 400)
    expect(pt.top().route).toBe('pages2/bookkeeping/shop_info')
    expect(pt.top().options.type).toBe('1')
    expect(JSON.parse(decodeURIComponent(pt.top().options.info))).toEqual(row())
    await app.nav.navigateBack()
    vm().Pane(2)
    await tick(400)
    await pt.click(pt.on().$$('.van-swipe-item')[2]!.querySelector('.mr-item') as HTMLElement, 400)
    expect(pt.top().route).toBe('pages2/bookkeeping/credit_info')
    expect(pt.top().options.type).toBeUndefined()
    await app.nav.navigateBack()
    await pt.click(pt.on().$$('.cleared')[2]!, 10)
    expect(pt.top().route).toBe('pages2/bookkeeping/bill_items')
    expect(pt.top().options).toEqual({ type: '2' })
  })

  it('"refresh" reloads the current pane only with {type: 1}; every show stores the profile snapshot', async () => {
    await open({
      '/api/user/index': {
        code: 1,
        data: { userinfo: { id: 1, money: '88.00', nickname: '易修', accounting_rate: '0.05', mobile: '138' } },
      },
    })
    expect([app.storage.get('money'), app.storage.get('id'), app.storage.get('nickname'), app.storage.get('accounting_rate')]).toEqual([
      '88.00',
      1,
      '易修',
      '0.05',
    ])
    app.platform.bus.emit('refresh', true)
    app.platform.bus.emit('refresh', { type: 2 })
    await tick(20)
    expect(sent(OPEN[0])).toHaveLength(1)
    app.platform.bus.emit('refresh', { type: 1 })
    await tick(20)
    expect(sent(OPEN[0])).toEqual([{ page: 1 }, { page: 1 }])
  })
})
