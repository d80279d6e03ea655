/*
 * Runs the finance page against a fake API and checks its summary figures, its queue of events
 * waiting for audit and its ledger. Each test goes through `open`, apart from the restricted one,
 * which builds its own app: scripted answers and four known events are put in place first, then
 * home and the finance page are navigated to. After that a test clicks or calls the page and
 * compares the cards with the request bodies recorded per address. The expectations take
 * 2026-03-01 as the current day, so the figures and the month range depend on that date.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Finance from '@/pages5/finance/finance.vue'
import { ledgerQueueOf } from '../../../../fake-api/ledger/index'
import { SYSTEM_CATES } from '../../../../fake-api/ledger/seed'

/**
 * Replaced whenever a test opens the app, so read it only after that call; a reference kept from
 * an earlier test points at another app's state.
 */
let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const SUMMARY = '/api/financial_affairs/financial_summary'
const QUEUE = '/api/financial_affairs/wait_audit_list'
const LIST = '/api/financial_affairs/list'
const IGNORE = '/api/financial_affairs/batch_ignore_audit'
const ADD = '/api/financial_affairs/batch_add_accounting'
const CATES = '/api/accounting/cate_list'

/**
 * Turns '2026-03-01 09:00' into '2026-03-01T09:00+08:00', which is 01:00 UTC, in milliseconds. The
 * explicit offset keeps the seeded instants the same whatever zone the machine runs in.
 */
const at = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

/** 2026-03-01: a device outbound, an accessory stock-in and a negative ticket; 2026-02-28: one device stock-in */
function seedQueue() {
  // The queue is emptied first, because the tests below compare whole days and whole request
  // bodies and would fail on an event they don't know.
  app.api.state.ledger.queue = []
  const q = ledgerQueueOf(app.api.state)
  // `types` is the business line and `type` the direction within it; the two are easy to swap.
  // This event is later expected as "3c数码-出库", priced at its `chu_price` of 3500.00.
  q.queue({
    types: 1,
    id: 11,
    type: 2,
    admin_id: 1,
    model: 'iPhone 13',
    jin_price: '3000.00',
    chu_price: '3500.00',
    profit: '500.00',
    at: at('2026-03-01 09:00'),
    sm_qr_id: 8001,
  })
  // As a stock-in this one is entered at its `jin_price`, 8.00. Its `sm_id` of 35 is the id its
  // card opens the goods page with.
  q.queue({
    types: 2,
    id: 12,
    type: 1,
    admin_id: 1,
    model: '数据线',
    jin_price: '8.00',
    chu_price: '0.00',
    profit: '0.00',
    at: at('2026-03-01 09:30'),
    sm_id: 35,
  })
  // The empty model is deliberate test data: titles and descriptions then end right after their
  // colon, as in "服务/维修：".
  q.queue({
    types: 3,
    id: 13,
    type: 4,
    admin_id: 1,
    model: '',
    jin_price: '50.00',
    chu_price: '0.00',
    profit: '50.00',
    at: at('2026-03-01 10:00'),
  })
  // The only event of its day, which is what makes "全部添加" open the form for it. Its `sm_qr_id`
  // comes back as the `qr` option when the card is tapped.
  q.queue({
    types: 1,
    id: 21,
    type: 1,
    admin_id: 1,
    model: 'Mate 60',
    jin_price: '4000.00',
    chu_price: '0.00',
    profit: '0.00',
    at: at('2026-02-28 15:00'),
    sm_qr_id: 8002,
  })
}

async function open(storage: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  // `storage` is spread last, so a test can override the token or the category list as well as add
  // keys.
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages5/finance/finance': Finance,
      '/pages5/finance/add': journalPage('add', j),
      '/pages5/finance/info': journalPage('info', j),
      '/pages4/stock/bill_info': journalPage('device-day', j),
      '/pages4/stock/qr_info': journalPage('unit', j),
      '/pages2/parts/bill_info': journalPage('parts-day', j),
      '/pages3/goods/info': journalPage('goods', j),
      '/pages3/work/bill_info': journalPage('service-day', j),
    },
    { token: 'demo-token-1', cate_list: SYSTEM_CATES, ...storage },
  )
  // Answers and queue must be in place before the navigation below, since the page sends its
  // requests as soon as it is shown.
  app.api.load({ answers: answers as never })
  seedQueue()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages5/finance/finance')
  await tick(50)
  return pt.on('pages5/finance/finance')
}

/**
 * Reduces the screen to pairs of date and event titles, in display order. Hidden cards have to be
 * absent from the DOM for the filter tests to hold, because titles are collected without looking
 * at styles.
 */
const days = ($$: (s: string) => HTMLElement[]) =>
  $$('.aday').map((d) => [d.querySelector('.aday-date')!.textContent, [...d.querySelectorAll('.event-title')].map((t) => t.textContent)])

describe('finance summary', () => {
  it('shows 0 until the answer, then every figure as sent for the chosen day', async () => {
    // The 500 ms delay outlasts the 50 ms that `open` waits, so the zeros can be seen; the further
    // 600 ms then lets the answer in. Only three fields are sent, on purpose.
    const { $$ } = await open({}, { [SUMMARY]: { code: 1, data: { money: '9.10', daily_income: '1.50', cargo_value: 'x' }, delay: 500 } })
    const values = () => $$('.figure-value').map((e) => e.textContent)
    expect(pt.on().$('.balance-money')!.textContent).toBe('0')
    expect(values().every((v) => v === '0')).toBe(true)
    await tick(600)
    expect(sent(SUMMARY)).toEqual([{ date: '2026-03-01' }])
    expect(pt.on().$('.balance-money')!.textContent).toBe('9.10')
    expect(values()[4]).toBe('1.50')
    // A value that is no number is shown untouched, so the page must not format or parse the
    // figures.
    expect(values()[6]).toBe('x')
    // A figure the answer has no field for turns blank once the answer is in; the 0 is only the
    // state before it.
    expect(values()[0]).toBe('')
  })

  it('a restricted phone is told "无权限访问" and sent back before anything is asked', async () => {
    app = pt.open(
      { '/pages/index/index': journalPage('home', j), '/pages5/finance/finance': Finance },
      { token: 'demo-token-1', auth_finance: 1 },
    )
    // The modal opens during the navigation, so its answer has to be queued beforehand.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages5/finance/finance')
    await tick(600)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['无权限访问'])
    // No request at all may have gone out, which holds only if the permission check comes before
    // the loading.
    expect(sent(SUMMARY)).toEqual([])
    expect(sent(QUEUE)).toEqual([])
    expect(pt.routes()).toEqual(['pages/index/index'])
  })
})

describe('audit queue', () => {
  it('lists days with signed profits; a day filter only hides cards, and "全部忽略" still ignores every line', async () => {
    const { $, $$ } = await open()
    expect(sent(QUEUE)).toEqual([{ page: 1, type: '' }])
    expect(days($$)).toEqual([
      ['2026-03-01', ['3c数码：iPhone 13', '配件批发：数据线', '服务/维修：']],
      ['2026-02-28', ['3c数码：Mate 60']],
    ])
    expect($$('.aday')[0].querySelectorAll('.event-profit').length).toBe(3)
    // The minus doesn't come from the amount: the stock-in's profit is 0.00 and still reads
    // "-¥0.00", while the negative ticket's 50.00 gets a plus.
    expect([...$$('.aday')[0].querySelectorAll('.event-profit')].map((e) => e.textContent)).toEqual(['+¥500.00', '-¥0.00', '+¥50.00'])

    // Sheet answers are indexes into `itemList`, so 1 picks "3c数码" and 0 is "全部".
    app.feedback.sheetAnswers.push(1)
    await pt.click($('.aday-filter'))
    expect(app.feedback.sheets[0]).toMatchObject({ title: '类型', itemList: ['全部', '3c数码', '配件批发', '服务/维修'] })
    expect(days($$)[0]).toEqual(['2026-03-01', ['3c数码：iPhone 13']])
    expect($('.aday-filter')!.textContent).toBe('3c数码')
    // Still the one request from opening: the filter works on the events already loaded.
    expect(sent(QUEUE)).toHaveLength(1)

    await pt.click($('.aday-ignore'), 1600)
    // The body is a bare array with one pair per event. Its `type` is the seeded `types`, not the
    // direction, and 12 and 13 are included although the filter hides them.
    expect(sent(IGNORE)).toEqual([
      [
        { type: 1, id: 11 },
        { type: 2, id: 12 },
        { type: 3, id: 13 },
      ],
    ])
    expect(days($$).map((d) => d[0])).toEqual(['2026-02-28'])
  })

  it('ignoring the last shown event of a filtered day keeps the day with its hidden events', async () => {
    const { $, $$ } = await open()
    app.feedback.sheetAnswers.push(3)
    await pt.click($('.aday-filter'))
    // With the filter on "服务/维修" the first ignore button on screen belongs to event 13, the only
    // card left visible.
    await pt.click($('.event-ignore'), 1600)
    expect(sent(IGNORE)).toEqual([[{ type: 3, id: 13 }]])
    // The day stays, with no titles, because events 11 and 12 are still in it. Dropping a day when
    // its visible cards run out would lose them.
    expect(days($$)[0]).toEqual(['2026-03-01', []])
    app.feedback.sheetAnswers.push(0)
    await pt.click($('.aday-filter'))
    expect(days($$)[0]).toEqual(['2026-03-01', ['3c数码：iPhone 13', '配件批发：数据线']])
  })

  it('"全部添加" sends the day as one list of entries; a day of one event opens the prefilled form without a request', async () => {
    const { $$ } = await open()
    await pt.click($$('.aday-add')[0], 1600)
    // Outbound event 11 takes `chu_price`, stock-in 12 takes `jin_price`, and ticket 13 takes
    // 50.00. `out_type` is 1 for the stock-in and 2 for the other two, and the milliseconds are
    // written back as local time with seconds.
    expect(sent(ADD)).toEqual([
      [
        {
          type: 1,
          data_id: 11,
          out_type: 2,
          price: '3500.00',
          addtime: '2026-03-01 09:00:00',
          img: '',
          describe: '3c数码-出库：iPhone 13',
          cate_id: 1,
        },
        {
          type: 2,
          data_id: 12,
          out_type: 1,
          price: '8.00',
          addtime: '2026-03-01 09:30:00',
          img: '',
          describe: '配件批发-入库：数据线',
          cate_id: 5,
        },
        {
          type: 3,
          data_id: 13,
          out_type: 2,
          price: '50.00',
          addtime: '2026-03-01 10:00:00',
          img: '',
          describe: '服务/维修-负开单：',
          cate_id: 3,
        },
      ],
    ])
    expect(toasts()).toContain('添加成功')
    expect(days($$).map((d) => d[0])).toEqual(['2026-02-28'])
    // Checks the fake server's own ledger, so event 11 was recorded there exactly once and not
    // just removed from the screen.
    expect(app.api.state.ledger.entries.filter((e) => e.data_id === 11)).toHaveLength(1)

    // The first day has gone, so index 0 is now 2026-02-28 with its single event. The count of
    // `ADD` requests staying at 1 shows that nothing was sent for it.
    await pt.click($$('.aday-add')[0], 400)
    expect(sent(ADD)).toHaveLength(1)
    expect(pt.top().route).toBe('pages5/finance/add')
    // The form gets one entry of the same shape as the list above, as JSON in the `json` option. A
    // field renamed in one path has to be renamed in the other.
    expect(JSON.parse(pt.top().options.json)).toEqual({
      type: 1,
      data_id: 21,
      out_type: 1,
      price: '4000.00',
      addtime: '2026-02-28 15:00:00',
      img: '',
      describe: '3c数码-入库：Mate 60',
      cate_id: 4,
    })
    // Opening the form records nothing yet, so the day must still be listed behind it.
    expect(days(pt.on('pages5/finance/finance').$$).map((d) => d[0])).toEqual(['2026-02-28'])
  })

  it('a refused ignore leaves the list as it was', async () => {
    const { $, $$ } = await open({}, { [IGNORE]: { code: 300, msg: '操作失败' } })
    await pt.click($('.event-ignore'), 50)
    expect(toasts()).toContain('操作失败')
    expect(days($$)[0][1]).toHaveLength(3)
  })

  // The index runs over the cards of both days, so 3 is the event of 2026-02-28. Both device
  // events carry an `sm_qr_id`, yet the outbound opens the day's bill and only the stock-in opens
  // the unit.
  it.each([
    [0, 'pages4/stock/bill_info', { date: '2026-03-01', id: '11' }],
    [1, 'pages3/goods/info', { type: 'in', id: '35' }],
    [2, 'pages3/work/bill_info', { date: '2026-03-01', id: '13' }],
    [3, 'pages4/stock/qr_info', { admin_id: '0', qr: '8002' }],
  ])('card %i opens its source', async (i, route, options) => {
    const { $$ } = await open()
    await pt.click($$('.event-card')[i], 400)
    expect(pt.top().route).toBe(route)
    expect(pt.top().options).toEqual(options)
  })

  it('"refresh" with any payload reloads the summary, the queue and the ledger', async () => {
    await open()
    app.platform.bus.emit('refresh', { type: 1 })
    await tick(50)
    // Each count goes from 1 to 2: one load on opening, one for the event.
    expect([sent(SUMMARY).length, sent(QUEUE).length, sent(LIST).length]).toEqual([2, 2, 2])
  })
})

describe('ledger', () => {
  it('asks the month so far, shows signed rows and opens one; the picker confirmed unmoved asks for everything', async () => {
    const { $, $$ } = await open()
    // The range starts on the first of the month, and today is the first, so both ends are equal.
    // With no choice made, `out_type` is 3 and `cate_id` is empty.
    expect(sent(LIST)).toEqual([{ page: 1, search: '', cate_id: '', out_type: 3, begin_time: '2026-03-01', end_time: '2026-03-01' }])
    const vm = pt.on().vm()
    vm.SetCate({ selectedValues: vm.cateValue })
    await tick(50)
    expect(sent(LIST).at(-1)).toMatchObject({ out_type: 3, cate_id: '' })

    // Moving the first column to 1 fetches the categories of that kind, and "全部支出" is put in front
    // of them.
    vm.CateChange({ selectedValues: [1, ''], columnIndex: 0 })
    await tick(50)
    expect(sent(CATES)).toEqual([{ type: '1' }])
    expect(vm.cateColumn[0].text).toBe('全部支出')
    expect(vm.cateColumn.map((c: { text: string }) => c.text)).toContain('房租')

    // The default range holds only 2026-03-01, so the start is moved back a month before the rows
    // are read. Setting `begin` is followed by an explicit `restart`, which asks for the list
    // anew.
    vm.begin = '2026-02-01'
    vm.ledger.restart()
    await tick(50)
    expect($$('.entry-price').map((e) => e.textContent)).toEqual(['-¥3000.00', '+¥450.00'])
    await pt.click($('.entry'), 400)
    expect(pt.top().route).toBe('pages5/finance/info')
    expect(pt.top().options).toEqual({ id: '1' })
  })
})
