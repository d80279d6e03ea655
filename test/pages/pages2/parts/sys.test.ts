/*
 * Tests four linked pages around sub-systems: the list of links, the profit statistics, the
 * details of a month and the management page with its rate. The first cases walk from page to page
 * by clicking, so the query built by one page is what the next one sends to the server. All four
 * pages are mounted for real, and pt.on() is called inside each case with the route to be
 * inspected.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Sys from '@/pages2/parts/sys.vue'
import Profit from '@/pages2/parts/profit.vue'
import ProfitList from '@/pages2/parts/profit_list.vue'
import ProfitItems, { RATE } from '@/pages2/parts/profit_items.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts, top } = pt

async function open(route: string) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/parts/sys': Sys,
      '/pages2/parts/profit': Profit,
      '/pages2/parts/profit_list': ProfitList,
      '/pages2/parts/profit_items': ProfitItems,
    },
    { token: 'demo-token-1', id: 1 },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

describe('sub-systems', () => {
  it('lists both sides on every show; only a sub-system linked to me offers 分润; its close mark unlinks after the question', async () => {
    await open('/pages2/parts/sys')
    // Both sides are on one page, so the selectors below name .mine or .theirs to keep them apart.
    const { $$ } = pt.on('pages2/parts/sys')
    expect($$('.mine .name').map((n) => n.textContent)).toEqual(['华强配件批发'])
    expect($$('.mine .share')).toHaveLength(0)
    expect($$('.theirs .name').map((n) => n.textContent)).toEqual(['南山通讯', '龙华配件城'])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    // Index 1 is 龙华配件城, whose id 902 is the one unlinked; the question names it too.
    $$('.theirs .unlink')[1].click()
    await tick(20)
    expect(app.feedback.modals[0]).toMatchObject({ title: '操作提示', content: '取消关联-龙华配件城' })
    expect(sent('/api/system/delRelation')).toEqual([{ id: 902 }])
    // One request came from the first show and the second from the reload after the unlink.
    expect(sent('/api/system/index')).toHaveLength(2)
    expect($$('.theirs .name').map((n) => n.textContent)).toEqual(['南山通讯'])
    $$('.theirs .share')[0].click()
    await tick(20)
    expect({ route: top().route, options: top().options }).toEqual({ route: 'pages2/parts/profit', options: { id: '901' } })
  })

  it('statistics: the band sums the months; a month opens its details, which load only with id and time', async () => {
    await open('/pages2/parts/profit?id=901')
    const { $$ } = pt.on('pages2/parts/profit')
    expect(sent('/api/system/profit_list')).toEqual([{ id: '901' }])
    expect($$('.band .figure-value').map((v) => v.textContent)).toEqual(['11件', '￥484.00', '￥24.20'])
    $$('.month')[0].click()
    await tick(20)
    // The month travels under the key date, together with the id that the statistics page was
    // opened with.
    expect(sent('/api/system/profitDesc')).toEqual([{ id: '901', date: '2024-02', page: 1 }])
    expect(pt.on('pages2/parts/profit_list').$$('.line-card')).toHaveLength(3)
  })

  it('statistics without id ask for 0; details without time ask nothing', async () => {
    await open('/pages2/parts/profit')
    // A missing id becomes the string '0', in the same form as an id from the address.
    expect(sent('/api/system/profit_list')).toEqual([{ id: '0' }])
    await app.nav.navigateTo('/pages2/parts/profit_list?id=901')
    await tick(20)
    // Without a time the details page shows its empty state and leaves the server alone.
    expect(sent('/api/system/profitDesc')).toEqual([])
    expect(pt.on('pages2/parts/profit_list').$$('.empty')).toHaveLength(1)
  })

  it('management: the first month shows at once; another month replaces the groups', async () => {
    await open('/pages2/parts/profit_items')
    const { $$, vm } = pt.on('pages2/parts/profit_items')
    // The management page shares the endpoint with the statistics but sends a page and no id.
    expect(sent('/api/system/profit_list')).toEqual([{ page: 1 }])
    expect(sent('/api/system/profit_list_detail')).toEqual([{ months: '2024-02', belongs_id: 3 }])
    vm().SelList('2')
    await tick(20)
    // The entry changes belongs_id from 3 to 5 while the month stays 2024-02, so a month alone
    // does not identify an entry.
    expect(sent('/api/system/profit_list_detail').at(-1)).toEqual({ months: '2024-02', belongs_id: 5 })
    expect(vm().groups.map((g: { name: string }) => g.name)).toEqual(['华为 贴膜'])
    expect($$('.month')).toHaveLength(3)
  })

  // A rate is a whole number from 0 to 99 with no leading zero, sign of a fraction or blank: '0'
  // and '10' pass, '07', '1.5' and ' 5' do not.
  it.each([
    ['0', true],
    ['7', true],
    ['10', true],
    ['99', true],
    ['', false],
    ['00', false],
    ['07', false],
    ['100', false],
    ['1.5', false],
    [' 5', false],
  ])('the rate %j is %s', (text, good) => {
    expect(RATE.test(text)).toBe(good)
  })

  it('a refused rate sends nothing; a good one goes as typed', async () => {
    await open('/pages2/parts/profit_items')
    const { vm } = pt.on('pages2/parts/profit_items')
    // The two prompts are answered in this order, so the first showSz() reads '05' and the second
    // '12'.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '05' }, { confirm: true, cancel: false, content: '12' })
    await vm().showSz()
    expect(toasts()).toEqual(['请输入正确比例'])
    await vm().showSz()
    await tick(20)
    // The single entry proves that '05' was stopped before sending; '12' goes out as the string
    // that was typed.
    expect(sent('/api/system/setProfit')).toEqual([{ profit_rate: '12' }])
  })
})
