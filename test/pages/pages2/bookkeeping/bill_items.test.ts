/*
 * Follows a write-off record from the list of cleared months into its detail, with both real pages
 * mounted, so the address one builds is read by the other. The `type` in the address picks the
 * title and both endpoints, and it also decides which id the detail request carries.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import BillItems from '@/pages2/bookkeeping/bill_items.vue'
import BillInfo from '@/pages2/bookkeeping/bill_info.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const A = '/api/accounting/'
const row = { shop_name: '南山通讯', months: '2026-02', total_price: '45.00', admin_id: 3, user_id: 2 }

describe('write-off records', () => {
  // Each line gives type, title, list endpoint, detail endpoint and detail body. An empty and an
  // unknown type behave alike: both fall to the self-made customers.
  it.each([
    ['1', '应收款-销账记录', 'clearing_records_list', 'my_clearing_records_detail', { months: '2026-02', admin_id: 3, page: 1 }],
    ['2', '应付款-销账记录', 'clearing_my_records_list', 'clearing_my_records_detail', { months: '2026-02', user_id: 2, page: 1 }],
    [
      '',
      '应收款-自建客户-销账记录',
      'custom_credit_list',
      'custom_acctounting_detail',
      { months: '2026-02', admin_id: 3, page: 1, is_xz: 1 },
    ],
    [
      'x',
      '应收款-自建客户-销账记录',
      'custom_credit_list',
      'custom_acctounting_detail',
      { months: '2026-02', admin_id: 3, page: 1, is_xz: 1 },
    ],
  ])(
    'type %j: "%s", the cleared months of its kind, and a row\'s records with the type handed on',
    async (type, title, list, detail, body) => {
      app = pt.open(
        {
          '/pages/index/index': journalPage('home', j),
          '/pages2/bookkeeping/bill_items': BillItems,
          '/pages2/bookkeeping/bill_info': BillInfo,
        },
        { token: 'demo-token-1' },
      )
      // Only the list gets a prepared answer. The row holds both `admin_id` and `user_id`, so the
      // detail body shows which of them the page chose.
      app.api.load({ answers: { [A + list]: { code: 1, data: [row] } } as never })
      await app.nav.switchTab('/pages/index/index')
      await app.nav.navigateTo(`/pages2/bookkeeping/bill_items?type=${type}`)
      await tick(50)
      const { $, $$ } = pt.on('pages2/bookkeeping/bill_items')
      expect($('.van-nav-bar__title')!.textContent).toBe(title)
      // `is_xz: 1` goes with the list request of every type tested here; in the detail request
      // only the self-made customers carry it.
      expect(sent(A + list)).toEqual([{ page: 1, is_xz: 1 }])
      await pt.click($$('.mr-item')[0]!, 400)
      expect(pt.top().route).toBe('pages2/bookkeeping/bill_info')
      // The type is handed on as it came, so 'x' stays 'x' and is not replaced by a default.
      expect(pt.top().options.type).toBe(type)
      expect(sent(A + detail)).toEqual([body])
      // The shop's name comes from the clicked row, handed on by the list page.
      expect(pt.on('pages2/bookkeeping/bill_info').$('.figure-shop .figure-value')!.textContent).toBe('南山通讯')
    },
  )

  it('a kind without cleared months shows "暂无数据"', async () => {
    app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/bookkeeping/bill_items': BillItems }, { token: 'demo-token-1' })
    app.api.load({ answers: { [A + 'clearing_my_records_list']: { code: 1, data: [] } } as never })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages2/bookkeeping/bill_items?type=2')
    await tick(50)
    expect(pt.on().$('.empty')!.textContent).toContain('暂无数据')
  })
})
