/*
 * Drives the merchant-link pages on a fake platform and checks two ends of each action: the
 * requests that went out and what the page then shows. A test begins with `start`, directly or
 * through `open` in the settings group, which builds a fresh app, lays the home tab under the page
 * and waits for its first requests. From there a test clicks, lets time pass with `tick`, then
 * reads `sent` and the DOM. The fake server keeps its links for the life of one app, so a request
 * made as one merchant can be answered as another after swapping the stored token.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import { json_encode } from '@/core/toolkit/format'
import Fittings from '@/pages2/fittings/fittings.vue'
import Search from '@/pages2/fittings/search.vue'
import Info from '@/pages2/fittings/info.vue'
import Setup from '@/pages2/fittings/setup.vue'
import { sceneAction } from '@/core/dispatch'

/**
 * Replaced by each `start`, so anything that touches storage, the scanner, the feedback queues or
 * the server state has to come after that call.
 */
let app: TestApp
const pt = pageTest()
const { j, tick, top: route, sent } = pt
const { $, $$ } = pt.on()
const texts = (sel: string) => $$(sel).map((e) => e.textContent!.trim())
/**
 * The same path serves to filter `sent` and as the key of a canned answer, so both must go through
 * here to match.
 */
const S = (name: string) => `/api/Superior/${name}`

/**
 * The token decides whose links the server returns. It is read from storage later too, which lets
 * a test change identity midway.
 */
async function start(first: string, token = 'demo-token-1') {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/fittings/fittings': Fittings,
      '/pages2/fittings/search': Search,
      '/pages2/fittings/info': Info,
      '/pages2/fittings/setup': Setup,
      '/pages2/parts/sys': journalPage('sys', j),
    },
    { token },
  )
  // The tab page has to be in the stack first: tests that go back, or that expect the page to
  // leave by itself, land here.
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(first)
  await tick(20)
}

describe('merchant links page', () => {
  it('clears the red dot, shows both lists and the waiting request', async () => {
    await start('/pages2/fittings/fittings')
    // Merely opening the page reports the reminder of type 5 as seen, and does so once.
    expect(sent('/api/index/click_message_remind')).toEqual([{ type: 5 }])
    expect(texts('.my-row .title')).toEqual(['华强配件批发'])
    expect(texts('.my-row .note')).toEqual(['已关联'])
    expect(texts('.to-row .title')).toEqual(['南山通讯'])
    expect(texts('.to-row .tier')).toEqual(['分销商-销售价1'])
    expect(texts('.request-row .title')).toEqual(['宝安手机维修'])
    expect(texts('.request-row .note')).toEqual(['发起关联申请'])
  })

  // The tag is built from up to three parts joined by dashes. A trusteeship state of 2 puts 合作商
  // first, a system state of 2 adds 分销商, and the price tier comes last. A state of 1 adds nothing,
  // so 1/1 with identity 0 gives just 销售价1. An empty identity counts as tier 1, and identity 1
  // gives 销售价2.
  it.each([
    [{ identity: 1, is_system_relation: 2, is_trusteeship_relation: 2 }, '合作商-分销商-销售价2'],
    [{ identity: 0, is_system_relation: 1, is_trusteeship_relation: 1 }, '销售价1'],
    [{ identity: '', is_system_relation: 0, is_trusteeship_relation: 2 }, '合作商-销售价1'],
    [{ identity: 1, is_system_relation: 0, is_trusteeship_relation: 0 }, '销售价2'],
  ])('tier tag of %o is %s', async (row, tag) => {
    await start('/pages2/fittings/fittings')
    // Calls the page's own method with a bare row, so combinations absent from the server's lists
    // can be checked without seeding them.
    expect((route().$vm as any).tier(row)).toBe(tag)
  })

  it('"同意" answers with code 1: the row leaves, both lists reload; the empty section stays', async () => {
    await start('/pages2/fittings/fittings')
    $('.request-row .agree')!.click()
    await tick(20)
    // Status 2 means agreed; the ignore button in the next test sends 3 for the same request id.
    expect(sent(S('Superior_relation_agree'))).toEqual([{ id: 13, type: 'shop_relation', status: 2 }])
    expect($$('.request-row')).toHaveLength(0)
    // The section's container must survive its last row leaving, hence a check separate from the
    // row count.
    expect($('.requests')).not.toBeNull()
    expect(texts('.to-row .title')).toEqual(['南山通讯', '宝安手机维修'])
    // Two requests are the first load plus the reload after the answer.
    expect(sent(S('Superior_my_xialist'))).toHaveLength(2)
  })

  it('an answer other than code 1 leaves the row and reloads nothing', async () => {
    await start('/pages2/fittings/fittings')
    // Loaded after `start`, so the page has already filled its lists from the normal answers and
    // only the click meets the refusal.
    app.api.load({ answers: { [S('Superior_relation_agree')]: { code: 300, msg: '请稍后再试' } } })
    $('.request-row .ignore')!.click()
    await tick(20)
    expect(sent(S('Superior_relation_agree'))).toEqual([{ id: 13, type: 'shop_relation', status: 3 }])
    expect($$('.request-row')).toHaveLength(1)
    // One request is the first load alone; a second would mean the page reloaded in spite of the
    // refusal.
    expect(sent(S('Superior_my_xialist'))).toHaveLength(1)
  })

  it('"查看" and "设置" open the detail and the settings with the row', async () => {
    await start('/pages2/fittings/fittings')
    $('.my-row .look')!.click()
    await tick(20)
    // Query values arrive as strings. Type 1 goes with the first list and type 2 with the second,
    // as the last step of this test shows.
    expect(route()).toMatchObject({ route: 'pages2/fittings/info', options: { type: '1', id: '2' } })
    await app.nav.navigateBack()
    await tick(400)
    $('.to-row .set')!.click()
    await tick(20)
    expect(route().route).toBe('pages2/fittings/setup')
    // The whole row travels as JSON in the query. A partial match is enough, because the row may
    // carry more fields than the settings page needs.
    expect(JSON.parse(route().options.info)).toMatchObject({ id: 12, belongs_id: 3, nickname: '南山通讯', is_system_relation: 2 })
    expect($('.van-nav-bar__title')!.textContent).toBe('南山通讯-商户设置')
    await app.nav.navigateBack()
    await tick(20)
    $('.to-row .look')!.click()
    await tick(20)
    expect(route().options).toEqual({ type: '2', id: '12' })
    expect(texts('.card .title')).toEqual(['南山通讯'])
  })
})

describe('linking to a wholesaler', () => {
  it('"关联" asks, the wholesaler answers "同意", and the link shows on both sides', async () => {
    await start('/pages2/fittings/search?id=5')
    // The `id` of the query is sent as the merchant number, still a string.
    expect(sent(S('superior_list'))).toEqual([{ merchant_no: '5' }])
    expect(texts('.result .title')).toEqual(['龙华配件城'])
    expect(texts('.result .state')).toEqual(['未关联'])
    $('.link')!.click()
    // The second tap comes before any time has passed and must not produce a second application;
    // the single entry in `sent` below proves it.
    $('.link')!.click()
    await tick(1600)
    expect(sent(S('Superior_relation'))).toEqual([{ shop_id: 5 }])
    expect(app.feedback.toasts.at(-1)!.title).toBe('申请已发送')
    // Applying does not link anything yet, so the state may change only after the other side
    // agrees.
    expect(texts('.result .state')).toEqual(['未关联'])

    // the wholesaler's phone
    app.storage.set('token', 'demo-token-5')
    // The search page stays in the stack below. Both merchants therefore work on the same server
    // state, and the first one can return to its old result.
    await app.nav.navigateTo('/pages2/fittings/fittings')
    await tick(20)
    expect(texts('.request-row .title')).toEqual(['易修数码'])
    $('.request-row .agree')!.click()
    await tick(20)
    expect(texts('.to-row .title')).toEqual(['易修数码'])

    app.storage.set('token', 'demo-token-1')
    await app.nav.navigateBack()
    await tick(20)
    // Nothing is typed or tapped after coming back, so the new state shows that the page refreshes
    // its result on return.
    expect(texts('.result .state')).toEqual(['已关联'])
  })

  it('scans a shop code; a code of another scene looks nothing up', async () => {
    await start('/pages2/fittings/search')
    // Without an `id` the page opens idle: no lookup, no result, and the link button has nobody to
    // apply to.
    expect(sent(S('superior_list'))).toEqual([])
    expect($('.result')).toBeNull()
    $('.link')!.click()
    await tick(20)
    expect(sent(S('Superior_relation'))).toEqual([])
    const host = url().QrcodeHost[0]
    // The pushed answer is what the next scanner opening returns. It carries a valid host but the
    // scene g02, so the page shows a toast instead of a lookup.
    app.scanner.plugin.push({ code: 1000, result: host + 'g02123', message: '' })
    $('.scan')!.click()
    await tick(20)
    expect(app.feedback.toasts.at(-1)!.title).toBe('非该场景二维码')
    expect(sent(S('superior_list'))).toEqual([])
    // After the host comes the scene s01 and then the merchant number: `s012` splits into `s01`
    // and `2`, which is why the lookup below asks for 2.
    app.scanner.plugin.push({ code: 1000, result: host + 's012', message: '' })
    // a second tap within 200 ms does nothing
    $('.scan')!.click()
    await tick(20)
    // Still one opening, from the first scan, so the queued shop code has not been used up and
    // waits for the tap after the pause.
    expect(app.scanner.opened).toHaveLength(1)
    await tick(200)
    $('.scan')!.click()
    await tick(20)
    expect(sent(S('superior_list'))).toEqual([{ merchant_no: '2' }])
    expect(texts('.result .state')).toEqual(['已关联'])
  })
})

describe('merchant detail page', () => {
  it('goes back at once without id and no', async () => {
    await start('/pages2/fittings/info?type=1')
    await tick(20)
    // With neither key there is nothing to look up, so the page leaves for the home tab and sends
    // no request.
    expect(route().route).toBe('pages/index/index')
    expect(sent(S('superior_list'))).toEqual([])
  })

  it('in QR mode forwards a linked supplier to its goods page, which is not built yet', async () => {
    await start('/pages2/fittings/info?qr=qr&id=2')
    // The missing number goes out as an empty string, and the type falls back to 1 although the
    // query has none.
    expect(sent(S('superior_list'))).toEqual([{ id: '2', merchant_no: '', type: 1 }])
    // the goods page does not exist: the forward opens nothing and the card stays
    expect(route().route).toBe('pages2/fittings/info')
    expect(texts('.card .title')).toEqual(['华强配件批发'])
  })

  it('a scanned shop code opens QR mode: a merchant not linked shows "关联" and no relation sections', async () => {
    // The target comes from the scene dispatcher instead of being written out, so this also checks
    // that dispatcher and page agree on the query.
    await start((sceneAction('s01', '5') as { open: string }).open)
    expect(route().options).toEqual({ qr: 'qr', id: '5' })
    expect($('.link')).not.toBeNull()
    // Both relation sections must be absent altogether, not just empty.
    expect($('.tg')).toBeNull()
    expect($('.zxt')).toBeNull()
    $('.link')!.click()
    await tick(1600)
    expect(sent(S('Superior_relation'))).toEqual([{ shop_id: 5 }])
  })

  it('by merchant number outside QR mode: the sections and "取消关联" with the type', async () => {
    await start('/pages2/fittings/info?no=13800000002&type=1')
    // The mirror of the lookup by id: here the id is empty and the number is filled. The type is
    // sent as a number although the query held a string.
    expect(sent(S('superior_list'))).toEqual([{ id: '', merchant_no: '13800000002', type: 1 }])
    expect(texts('.tg .tg-state')).toEqual(['未关联'])
    expect(texts('.zxt .zxt-state')).toEqual(['未关联'])
    $('.unlink')!.click()
    await tick(1600)
    expect(sent(S('Superior_relation_del'))).toEqual([{ shop_id: 2, type: 1 }])
    // the card is not reloaded
    expect($('.unlink')).not.toBeNull()
  })

  it('a shop linked to me as distributor: "查看" opens the sub-system page', async () => {
    await start('/pages2/fittings/info?type=2&id=12')
    // Link 12 has a system state of 2, which this section shows as linked; that is also what
    // offers the button to the sub-system page.
    expect(texts('.zxt .zxt-state')).toEqual(['已关联'])
    await tick(400)
    $('.zxt-look')!.click()
    await tick(20)
    expect(route().route).toBe('pages2/parts/sys')
  })
})

describe('link settings page', () => {
  // Builds the settings link the way a list row would. The two relation states have no default
  // here, so each test passes them; other fields can be overridden through `row`.
  const open = (row: Record<string, unknown>) =>
    start(
      '/pages2/fittings/setup?info=' +
        json_encode({ id: 12, belongs_id: 3, nickname: '南山通讯', identity: 0, toplimit_amount: '2000', surplus_amount: '1500', ...row }),
    )

  // For each relation 0 is none, 1 invited and 2 linked. A 1 in either shows 邀请中 and a 2 in either
  // shows 解除, so 1/2 shows both; 邀请 appears at 0/0. The placeholder names the system relation
  // first and the trusteeship one only when the former is 0.
  it.each([
    [0, 0, ['邀请'], ''],
    [1, 0, ['邀请中'], '分销商'],
    [1, 2, ['邀请中', '解除'], '分销商'],
    [2, 2, ['解除'], '分销商'],
    [0, 1, ['邀请中'], '合作商'],
  ])('states %i/%i show %o and "%s"', async (sys, trust, buttons, placeholder) => {
    await open({ is_system_relation: sys, is_trusteeship_relation: trust })
    expect(texts('.identity .van-button')).toEqual(buttons)
    expect(($('.identity input') as HTMLInputElement).placeholder).toBe(placeholder)
  })

  // The relation that is actually linked is dissolved. With 1/2 only the trusteeship one is,
  // giving type 2; with 2/2 the system one goes first, giving type 1.
  it.each([
    [1, 2, 2],
    [2, 2, 1],
  ])('"解除" with states %i/%i dissolves type %i', async (sys, trust, type) => {
    await open({ is_system_relation: sys, is_trusteeship_relation: trust })
    $('.dissolve')!.click()
    await tick(1600)
    expect(sent(S('set_relation'))).toEqual([{ belongs_id: 3, type, status: 3 }])
    // the toast wins over going back
    expect(route().route).toBe('pages2/fittings/setup')
  })

  it('"邀请" sends the chosen invitation; closing the sheet sends nothing', async () => {
    await open({ is_system_relation: 0, is_trusteeship_relation: 0 })
    // The row in the query and the link on the server are separate copies. The server's starts at
    // 2, so it is set to 0 to agree with what the page was given.
    app.api.state.links.links.find((l) => l.id === 12)!.is_system_relation = 0
    // Answers are used in order: null closes the first sheet, and 1 picks the second entry of the
    // next one, which is sent as type 2.
    app.feedback.sheetAnswers.push(null, 1)
    $('.invite')!.click()
    await tick(20)
    expect(sent(S('set_relation'))).toEqual([])
    $('.invite')!.click()
    await tick(1600)
    expect(app.feedback.sheets[1].itemList).toEqual(['邀请成为分销商', '邀请成为合作商'])
    expect(sent(S('set_relation'))).toEqual([{ belongs_id: 3, type: 2, status: 1 }])
    expect(app.api.state.links.links.find((l) => l.id === 12)!.is_trusteeship_relation).toBe(1)
  })

  it('"提交" saves the tier and the credit cap', async () => {
    await open({ is_system_relation: 0, is_trusteeship_relation: 0 })
    // The hint shows the remaining credit of 1500, not the cap of 2000.
    expect(($('.cap input') as HTMLInputElement).placeholder).toBe('当前可用额度:1500')
    ;($('.tier2 .van-radio__icon') ?? $('.tier2'))!.click()
    const cap = $('.cap input') as HTMLInputElement
    cap.value = '3000'
    // Assigning `value` by script fires no event, so without this one the page would still hold
    // the old cap.
    cap.dispatchEvent(new Event('input'))
    // Lets the page take in the choice and the text before the submit click reads them.
    await tick(0)
    $('.submit')!.click()
    await tick(1600)
    expect(sent(S('set_shop_relation'))).toEqual([{ belongs_id: 3, identity: 1, toplimit_amount: '3000' }])
    // Checks the server's side: tier 2 is stored as identity 1, and the remaining credit becomes
    // 3000 along with the cap.
    expect(app.api.state.links.links.find((l) => l.id === 12)).toMatchObject({
      identity: 1,
      toplimit_amount: '3000',
      surplus_amount: '3000',
    })
  })

  it('a malformed row leaves the defaults', async () => {
    // The value decodes to `{not-json`, which cannot be parsed. The title then has no merchant
    // name, and the buttons are those of state 0/0.
    await start('/pages2/fittings/setup?info=%7Bnot-json')
    expect($('.van-nav-bar__title')!.textContent).toBe('商户设置')
    expect(texts('.identity .van-button')).toEqual(['邀请'])
  })
})
