/*
 * Drives the print page and its content picker against a fake server that keeps printers, print
 * logs, jobs and the template setting. The tests click and type as a user would, then compare the
 * recorded requests with that state and with what is shown. The print page sits below the picker
 * in the page stack, so a model chosen there arrives in the print page's chosen. Printers and logs
 * have to be seeded between creating the app and the first show, because the page loads them on
 * show.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import PrintPage from '@/pages3/print_page/print_page.vue'
import Goods from '@/pages3/print_page/goods.vue'
import type { TestApp } from '../../../fakes/platform'

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const P = 'pages3/print_page/print_page'
/**
 * These helpers stay bound to the print page by its route, even while the picker lies on top of
 * it.
 */
const { $, $$, type, vm } = pt.on(P)
const API = (k: string) => '/api/userprinter/' + k
let app: TestApp

async function open(prepare?: () => void) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages3/print_page/print_page': PrintPage, '/pages3/print_page/goods': Goods },
    { token: 'demo-token-1' },
  )
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/print_page/print_page')
  await tick(20)
}

/**
 * Meant to be passed to open as prepare, or called inside it: it needs app to exist and has to run
 * before the page loads its printer.
 */
const register = () =>
  app.api.state.printer.printers.push({ id: 5, admin_id: 1, printer_sn: 'SN-1', name: '前台', status: 1, voice_type: 3, volume_level: 1 })
const write = (text: string) => {
  const box = $('.text') as HTMLTextAreaElement
  box.value = text
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  box.dispatchEvent(new Event('input'))
}

describe('the print page', () => {
  it('on show loads the printer, the history and the template; without a printer "打印" says so and the popup adds one', async () => {
    await open()
    expect(sent(API('printer_list'))).toEqual([{}])
    expect(pt.requests(API('get_print_log')).map((r) => r.method)).toEqual(['GET'])
    expect(sent(API('print_config'))).toEqual([{ print_type: '' }])
    // Text is entered first, so that the missing printer is what stops the print.
    write('x')
    await pt.click($('.print-btn'))
    expect(toasts().at(-1)).toBe('暂无打印机')
    expect(sent(API('custom_print'))).toEqual([])

    await pt.click($('.printer'))
    // The scanner answer must be queued before the click that opens the scanner. The result lands
    // in the serial field whole, spaces included.
    app.scanner.plugin.push({ code: 1000, result: 'https://example.com/QB P 77', message: '' })
    await pt.click($('.scan'), 50)
    expect(($('.f-sn input') as HTMLInputElement).value).toBe('https://example.com/QB P 77')
    type('.f-name', '收银台')
    expect($$('.radios')[0].textContent).toBe('声音类型滴答声真人语音静音')
    expect($$('.radios')[1].textContent).toBe('音量大小小中大')
    await pt.click($('.voice-4'))
    await pt.click($('.volume-2'))
    await pt.click($('.set-ok'), 50)
    // A new printer goes out with an empty id and status 0. The "已在线" checked below therefore
    // comes from the list loaded again after the save, not from the form.
    expect(sent(API('add_print'))).toEqual([
      { id: '', printer_sn: 'https://example.com/QB P 77', name: '收银台', status: 0, voice_type: 4, volume_level: 2 },
    ])
    expect(sent(API('printer_list'))).toHaveLength(2)
    expect($('.state')!.textContent).toBe('已在线')

    // With a printer present the same button opens it for editing, so the save goes to edit_print
    // with the id 100 that the fake server gave it.
    await pt.click($('.printer'))
    type('.f-sn', '')
    await pt.click($('.set-ok'), 50)
    expect(sent(API('edit_print')).at(-1)).toMatchObject({ id: 100, printer_sn: '' })
  })

  it.each([
    [0, '已离线', 'state-0'],
    [1, '已在线', 'state-1'],
    [2, '缺纸或设备异常', 'state-2'],
  ])('printer state %i shows %s', async (status, textShown, cls) => {
    await open(() => {
      register()
      // Overrides the status 1 that register has just set on the same printer.
      app.api.state.printer.printers.at(-1)!.status = status as 0 | 1 | 2
    })
    expect($('.state')!.textContent).toBe(textShown)
    expect($('.state')!.classList).toContain(cls)
  })

  it('prints lines joined by "<br>", checks the count first, and the history shows them as text lines', async () => {
    await open(register)
    write('<b>A</b>\nB\nC')
    await pt.click($('.num'))
    const count = $('.count-input') as HTMLInputElement
    count.value = '0'
    count.dispatchEvent(new Event('input'))
    // Focus empties a count of zero, so typing starts in a blank box. Blur turns the blank back
    // into the number 0, which the print button then refuses.
    count.dispatchEvent(new Event('focus'))
    expect(vm().num).toBe('')
    count.dispatchEvent(new Event('blur'))
    expect(vm().num).toBe(0)
    await pt.click($('.print-btn'))
    expect(toasts().at(-1)).toBe('请输入打印数量')
    // Two steps up from 0 give the num 2 sent below.
    await pt.click($('.plus'))
    await pt.click($('.plus'))
    await pt.click($('.print-btn'), 1600)
    expect(sent(API('custom_print'))).toEqual([{ content: '<b>A</b><br>B<br>C', num: 2, print_type: '1' }])
    expect(app.api.state.printer.jobs).toEqual([{ admin_id: 1, kind: 'custom', content: '<b>A</b><br>B<br>C', num: 2 }])
    // the lists are loaded on show only
    expect(sent(API('get_print_log'))).toHaveLength(1)
    write('')
    await pt.click($('.print-btn'))
    expect(toasts().at(-1)).toBe('请输入打印内容')

    // Leaving the history tab and coming back loads the history again, which is how the job just
    // printed gets into the list.
    await pt.click($('.tab-1'))
    await pt.click($('.tab-0'))
    expect($$('.entry .line').map((l) => l.textContent)).toEqual(['<b>A</b>', 'B', 'C'])
    // The stored content is split at "<br>" and the rest shown as plain text, so the typed bold
    // tag never becomes an element.
    expect($('.entry b')).toBeNull()
    // Clicking an entry puts it back in the box, with each "<br>" turned into a newline again.
    await pt.click($('.entry .content'))
    expect(($('.text') as HTMLTextAreaElement).value).toBe('<b>A</b>\nB\nC')
  })

  it('favourites toggle with |is_collect - 1| and show under "收藏夹"; a tab already shown loads nothing', async () => {
    await open(() => {
      register()
      app.api.state.printer.logs.push({ id: 41, admin_id: 1, content: '一<br>二', is_collect: 0 })
    })
    await pt.click($('.fav'), 1600)
    // The entry has is_collect 0, so |0 - 1| = 1 is sent. Once it is 1, the next toggle sends |1 -
    // 1| = 0.
    expect(sent(API('collect'))).toEqual([{ print_log_id: 41, status: 1 }])
    expect($('.fav')!.textContent).toBe('已收藏')
    await pt.click($('.tab-0'))
    expect(sent(API('get_print_log'))).toHaveLength(1)
    await pt.click($('.tab-1'))
    expect($$('.entry')).toHaveLength(1)
    // A single refusal: the mark has to stay as it was, and the click after it reaches the normal
    // handler and removes the favourite.
    app.api.load({ answers: { [API('collect')]: { code: 0, msg: '失败', times: 1 } } })
    await pt.click($('.fav'), 1600)
    expect($('.fav')!.textContent).toBe('已收藏')
    await pt.click($('.fav'), 1600)
    expect(sent(API('collect')).at(-1)).toEqual({ print_log_id: 41, status: 0 })
    expect($('.fav')!.textContent).toBe('收藏')
  })

  it('the template radios set it; clearing the queue asks first and sends the serial', async () => {
    await open(register)
    app.api.state.printer.jobs.push({ admin_id: 1, kind: 'label', content: '1', num: 1 })
    await pt.click($('.tpl-2 .van-radio__icon'))
    // One endpoint both reads and sets: an empty print_type asks for the current template, a value
    // stores it.
    expect(sent(API('print_config')).at(-1)).toEqual({ print_type: '2' })
    // Modal answers are used up in order. The cancel here must leave the queue alone; the confirm
    // below clears it.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await pt.click($('.clear-queue'))
    expect(app.feedback.modals.at(-1)).toMatchObject({ content: '确认清空待打印的列表' })
    expect(sent(API('del_printer_queue'))).toEqual([])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click($('.clear-queue'), 1600)
    expect(sent(API('del_printer_queue'))).toEqual([{ printer_sn: 'SN-1' }])
    expect(app.api.state.printer.jobs).toEqual([])
    // shown again: the setting kept by the server
    await app.nav.navigateTo('/pages3/print_page/goods')
    // Going back shows the print page again, so it asks with an empty print_type and receives the
    // '2' stored earlier.
    await app.nav.navigateBack()
    await tick(20)
    expect(sent(API('print_config')).at(-1)).toEqual({ print_type: '' })
    expect(vm().print_type).toBe('2')
  })
})

describe('the print content picker', () => {
  // A second set of helpers for the picker; vm() without g still means the print page underneath.
  const g = pt.on('pages3/print_page/goods')
  it('lists the first brand and category, keeps one mark, and answers the chosen model', async () => {
    await open()
    await app.nav.navigateTo('/pages3/print_page/goods?type=3')
    await tick(20)
    expect(sent('/api/stock/goods')).toEqual([{ keyword: '', shop_id: 41, type_id: 51, page: 1 }])
    await pt.click(g.$('.pick-btn'))
    expect(toasts().at(-1)).toBe('请选择商品')
    const rows = g.$$('.model')
    expect(rows[0].textContent).toContain('苹果原装快充头 20W¥89.0012')
    await pt.click(rows[0])
    // A second click on the same row takes its mark off again.
    await pt.click(rows[0])
    expect(g.$$('.mark.on')).toHaveLength(0)
    await pt.click(g.$$('.model')[0])
    // The mark outlives a change of category: the list is now that of type 52, yet the answer
    // below is still model 31.
    await pt.click(g.$$('.cat')[1])
    expect(sent('/api/stock/goods').at(-1)).toEqual({ keyword: '', shop_id: 41, type_id: 52, page: 1 })
    await pt.click(g.$('.pick-btn'), 600)
    expect(pt.top().route).toBe(P)
    // The type comes from the query as '3' and arrives as the number 3.
    expect(vm().chosen).toEqual({ id: 31, name: '苹果原装快充头 20W', type: 3 })
  })

  it('a failed page is asked again at the next reach-bottom instead of being skipped', async () => {
    const GOODS = '/api/stock/goods'
    const model = (id: number) => ({ id, name: `型号${id}`, chu_price: '1.00', num: 1 })
    await open(() =>
      app.api.load({
        answers: {
          [GOODS]: [
            { code: 1, data: [model(1), model(2)], times: 1 },
            { code: 500, msg: '服务器错误', times: 1 },
            { code: 1, data: [model(3)], times: 1 },
          ],
        },
      }),
    )
    await app.nav.navigateTo('/pages3/print_page/goods')
    await tick(20)
    // Calls the page's reach-bottom hook directly with the page as this, in place of real
    // scrolling.
    const bottom = () => g.vm().$options.onReachBottom!.call(g.vm())
    bottom()
    await tick(20)
    bottom()
    await tick(20)
    // The page number moves on only with a successful answer: page 2 fails, so the next call asks
    // for 2 again, not 3.
    expect(sent(GOODS).map((d) => d.page)).toEqual([1, 2, 2])
    expect(g.$$('.model').map((e) => e.querySelector('.m-name')!.textContent)).toEqual(['型号1', '型号2', '型号3'])
  })
})
