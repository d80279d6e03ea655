import { beforeEach, describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Shop from '@/pages3/scan/shop.vue'

let app: TestApp
/**
 * Filled by the opener's listener and emptied before each test.
 */
let heard: any[] = []

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $, $$, vm, type } = pt.on('pages3/scan/shop')
const top = () => pt.top().route

async function open(query: string) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      // the ticket editor stands in for every opener: it hears the choice
      '/pages3/work/info': journalPage('opener', j, {
        onLoad() {
          // Old listeners go first; one left from an earlier load would record the same choice
          // twice.
          app.platform.bus.off('targetPicked')
          app.platform.bus.on('targetPicked', (p: unknown) => heard.push(p))
        },
      }),
      '/pages3/scan/shop': Shop,
    },
    { token: 'demo-token-1' },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/work/info')
  await app.nav.navigateTo('/pages3/scan/shop' + query)
  await tick(20)
}

beforeEach(() => {
  // The listener reads the variable at the time of the event, so it pushes into this new array.
  heard = []
})

describe('target picker, shops', () => {
  it('type 1: linked shops alone, no tabs and no "添加"; a choice carries the tier and goes back', async () => {
    await open('?type=1')
    expect($('.van-tabs')).toBeNull()
    expect($('.add')).toBeNull()
    expect(sent('/api/Superior/Superior_my_xialist')).toEqual([{ search: '', page: 1 }])
    expect(sent('/api/oneself_custom/custom_list')).toEqual([])
    // Changed after the first load, so the tier must come from the list that the search fetches
    // again. The search term stays empty.
    app.api.state.links.links[1].identity = 1
    $('.search-bar__go')!.click()
    await tick(20)
    const rows = $$('.shop-row')
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['南山通讯'])
    rows[0].click()
    await tick(20)
    expect(heard).toEqual([{ current: 0, info: { id: 3, shop_name: '南山通讯', shop_type: 1, identity: 1 } }])
    expect(top()).toBe('pages3/work/info')
  })

  // Each row gives the query, the list endpoint, the expected current and the shop names. Without
  // current in the query, 0 is sent.
  it.each([
    ['type 2 with current 1', '?type=2&current=1', '/api/product_follow/follow_management', 1, ['南山通讯', '宝安手机维修']],
    ['type 3', '?type=3', '/api/service_management/getServiceStore', 0, ['南山通讯']],
  ])('%s: the shops of the line, chosen with tier 0 and current echoed', async (_n, query, path, current, names) => {
    await open(query)
    expect(sent(path)).toEqual([{ search: '', page: 1 }])
    expect($$('.van-tab').map((t) => t.textContent!.trim())).toEqual(['关注我的门店', '创建的客户'])
    const rows = $$('.shop-row')
    expect(rows.map((r) => r.textContent!.trim())).toEqual(names)
    rows[0].click()
    await tick(20)
    expect(heard).toEqual([{ current, info: { id: 3, shop_name: '南山通讯', shop_type: 1, identity: 0 } }])
  })

  it('without a type offers nothing, also after a search', async () => {
    await open('')
    expect($('.van-tabs')).toBeNull()
    expect($('.empty')!.textContent).toBe('暂无数据')
    $('.search-bar__go')!.click()
    await tick(20)
    // Sets the reminder request aside; no other API call may have gone out, neither on opening nor
    // on the search.
    expect(app.api.requests.filter((r) => r.path.startsWith('/api/') && r.path !== '/api/index/click_message_remind')).toEqual([])
    expect($('.empty')!.textContent).toBe('暂无数据')
  })

  it('a search with no match empties both lists', async () => {
    await open('?type=2')
    $$('.van-tab')[1].click()
    // Gives the tab change time to finish as well as the answer.
    await tick(400)
    expect($$('.custom-row')).toHaveLength(3)
    type('.search', '无此人')
    // One search reloads both lists from page 1, although the customer tab is the one in view.
    $('.search-bar__go')!.click()
    await tick(20)
    expect(sent('/api/product_follow/follow_management').at(-1)).toEqual({ search: '无此人', page: 1 })
    expect(sent('/api/oneself_custom/custom_list').at(-1)).toEqual({ search: '无此人', page: 1 })
    expect($$('.shop-row')).toHaveLength(0)
    expect($$('.custom-row')).toHaveLength(0)
    // One notice for each tab.
    expect($$('.empty').map((e) => e.textContent)).toEqual(['暂无数据', '暂无数据'])
  })
})

describe('target picker, own customers', () => {
  it('the tab loads page 1 and a customer is chosen without a tier', async () => {
    await open('?type=3')
    // Nothing is asked for the customers until their tab is opened.
    expect(sent('/api/oneself_custom/custom_list')).toEqual([])
    $$('.van-tab')[1].click()
    await tick(400)
    expect(sent('/api/oneself_custom/custom_list')).toEqual([{ search: '', page: 1 }])
    expect($('.add')!.textContent).toBe('添加')
    const row = $$('.custom-row')[1]
    expect(row.querySelector('.name')!.textContent).toBe('李女士')
    expect(row.querySelector('.tel')!.textContent).toBe('13900000022')
    ;(row.querySelector('.tel') as HTMLElement).click()
    await tick(20)
    // A customer is told from a shop by shop_type 2 and has no identity. Its name is sent as
    // shop_name, and a click on the phone number chooses it too.
    expect(heard).toEqual([{ current: 0, info: { id: 22, shop_name: '李女士', shop_type: 2 } }])
  })

  it('pages on at the end: 10 rows, then page 2 answers nothing and adds nothing', async () => {
    await open('?type=2')
    // Seven more on top of the three in the fake state make exactly one page of 10, so the end
    // shows only when page 2 comes back empty.
    const extra = Array.from({ length: 7 }, (_, i) => ({ id: 40 + i, admin_id: 1, name: `客户${i}`, tel: `1390000004${i}`, remark: '' }))
    app.api.state.links.customers.push(...extra)
    $$('.van-tab')[1].click()
    await tick(400)
    expect($$('.custom-row')).toHaveLength(10)
    // Without an argument Items1 asks for the next page.
    vm().Items1()
    await tick(20)
    expect(sent('/api/oneself_custom/custom_list')).toEqual([
      { search: '', page: 1 },
      { search: '', page: 2 },
    ])
    expect($$('.custom-row')).toHaveLength(10)
  })

  it('a next page waits for the one under way; a reload goes out and an older answer does not win', async () => {
    await open('?type=2')
    // The first answer is held for 500 ms, so that other calls can overlap with it.
    app.api.load({
      answers: { '/api/oneself_custom/custom_list': [{ code: 1, data: [{ id: 99, name: '旧结果', tel: '1' }], delay: 500, times: 1 }] },
    })
    $$('.van-tab')[1].click()
    await tick(50)
    // The first page is still on its way, so this call sends nothing.
    vm().Items1()
    expect(sent('/api/oneself_custom/custom_list')).toHaveLength(1)
    type('.search', '张')
    // Unlike a next page, a search does not wait for the request under way.
    $('.search-bar__go')!.click()
    // Long enough for the held answer to arrive after the newer one; its row "旧结果" must not
    // replace the search result.
    await tick(700)
    expect(sent('/api/oneself_custom/custom_list').at(-1)).toEqual({ search: '张', page: 1 })
    expect($$('.custom-row .name').map((n) => n.textContent)).toEqual(['张先生'])
  })

  it('a pull reloads page 1 and the indicator closes with the answer', async () => {
    await open('?type=2')
    $$('.van-tab')[1].click()
    await tick(400)
    // With 1 Items1 starts over from page 1. The indicator is on at once and goes off when the
    // answer is in.
    vm().Items1(1)
    expect(vm().refresher_status1).toBe(true)
    await tick(20)
    expect(vm().refresher_status1).toBe(false)
    expect(sent('/api/oneself_custom/custom_list')).toHaveLength(2)
  })

  it('adds a customer after the checks, then reloads the list', async () => {
    await open('?type=2')
    $$('.van-tab')[1].click()
    await tick(400)
    $('.add')!.click()
    await tick(20)
    expect(document.querySelector('.form-title')!.textContent).toBe('新建客户')
    // Looks in the whole document for the form, not through the page's own helpers, and fires the
    // input event that an assignment does not.
    const field = (cls: string, v: string) => {
      const input = document.querySelector(`.form ${cls} input`) as HTMLInputElement
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    ;(document.querySelector('.form-submit') as HTMLElement).click()
    // The first submit found no name. With the name filled in, the second one stops at the phone
    // number, so the two toasts come in that order and nothing is sent.
    field('.f-name', '赵六')
    ;(document.querySelector('.form-submit') as HTMLElement).click()
    await tick(20)
    expect(toasts()).toEqual(['请输入客户名称', '请输入客户电话'])
    expect(sent('/api/oneself_custom/add_custom')).toEqual([])
    field('.f-tel', '13700000000')
    field('.f-remark', '熟人介绍')
    ;(document.querySelector('.form-submit') as HTMLElement).click()
    await tick(20)
    // An id of 0 marks a new customer. After the save the list is loaded again with the new one on
    // top.
    expect(sent('/api/oneself_custom/add_custom')).toEqual([{ name: '赵六', tel: '13700000000', remark: '熟人介绍', id: 0 }])
    expect(vm().formShow).toBe(false)
    expect($$('.custom-row .name')[0].textContent).toBe('赵六')
  })

  it('a refused save keeps the form as typed', async () => {
    await open('?type=2')
    $$('.van-tab')[1].click()
    await tick(400)
    app.api.load({ answers: { '/api/oneself_custom/add_custom': { code: 300, msg: '电话已存在' } } })
    $('.add')!.click()
    Object.assign(vm().form, { name: '赵六', tel: '139' })
    vm().AddKh()
    await tick(20)
    // The form stays open with the typed values, and the list keeps its three rows.
    expect(vm().formShow).toBe(true)
    expect(vm().form).toMatchObject({ name: '赵六', tel: '139', id: 0 })
    expect($$('.custom-row')).toHaveLength(3)
  })

  it('edits a customer from its avatar with the row as listed; "添加" then starts a new one', async () => {
    await open('?type=2')
    $$('.van-tab')[1].click()
    await tick(400)
    ;($$('.custom-row')[0].querySelector('.avatar') as HTMLElement).click()
    await tick(20)
    // A click on the avatar edits the customer; it does not choose it.
    expect(heard).toEqual([])
    expect(document.querySelector('.form-title')!.textContent).toBe('编辑')
    expect(vm().form).toEqual({ name: '张先生', tel: '13900000021', remark: '老客户', id: 21 })
    vm().form.tel = '13911112222'
    // AddKh serves both cases: with id 21 in the form the save goes to edit_custom, with 0 to
    // add_custom.
    vm().AddKh()
    await tick(20)
    expect(sent('/api/oneself_custom/edit_custom')).toEqual([
      { id: 21, name: '张先生', tel: '13911112222', remark: '老客户', shop_type: 2 },
    ])
    expect($$('.custom-row .tel')[0].textContent).toBe('13911112222')
    ;($$('.custom-row')[1].querySelector('.avatar') as HTMLElement).click()
    // Closes the form while it still holds the second customer. "添加" has to blank it, or the new
    // entry would be saved under that customer's id.
    vm().formShow = false
    $('.add')!.click()
    await tick(20)
    expect(vm().form).toEqual({ name: '', tel: '', remark: '', id: 0 })
    expect(document.querySelector('.form-title')!.textContent).toBe('新建客户')
  })
})
