/*
 * Checks the chat-like serial query, its history page and the `ChatItem` bubble they rely on for
 * results and buttons. The page tests go through `open`, which loads scripted answers before
 * navigating, then drive the page by clicks and compare bubbles, toasts and request bodies. The
 * bubble is also mounted by itself through `draw`, one message kind at a time. In a query the
 * serial is typed, a menu entry is picked, and one send may lead to more than one `STEP` request.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Warranty from '@/pages5/warranty/warranty.vue'
import Items from '@/pages5/warranty/items.vue'
import ChatItem from '@/components/chat-item/chat-item.vue'
import { installToolkit } from '@/core/install'
import type { Scripted } from '../../../../fake-api/core'

const pt = pageTest()
const { j, tick, sent, toasts, top } = pt
/**
 * Both handles are created before any page exists, so they are of use only after `open` has
 * navigated to their route.
 */
const chat = pt.on('pages5/warranty/warranty')
const hist = pt.on('pages5/warranty/items')
const MENU = '/api/product_query/menu'
const STEP = '/api/product_query/getSnInfo'

let app: TestApp
/**
 * An address may have one scripted answer or a list of them; the history test uses a list to let
 * the first page succeed and the next one fail.
 */
async function open(route: string, answers: Record<string, Scripted | Scripted[]> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages5/warranty/warranty': Warranty,
      '/pages5/warranty/items': Items,
      '/pages2/recharge/recharge': journalPage('top-up', j),
      '/pages4/stock/add': journalPage('add', j),
    },
    { token: 'demo-token-1' },
  )
  app.api.load({ answers })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(50)
}
const bubbles = () => chat.$$('.chat-item .text').map((t) => t.textContent!.trim())
/**
 * `amount` is in fen, a hundredth of a yuan.
 */
const paid = (amount: number) => ({ id: 7, name: '查一下', type: 2, desc: '说明', amount })

describe('the serial query', () => {
  it('numbers three entries 4, 3 and 2, and "查询历史" 1', async () => {
    await open('/pages5/warranty/warranty', {
      [MENU]: { code: 1, data: [paid(1), { id: 2, name: 'b', type: 4 }, { id: 3, name: 'c', type: 4 }] },
    })
    expect(sent(MENU)).toEqual([{}])
    // Badges count down to 1, and the history row always takes the 1: with three entries they
    // start at 3 + 1 = 4.
    expect(chat.$$('.menu-row .badge').map((b) => b.textContent)).toEqual(['4', '3', '2', '1'])
  })

  // The fee is the amount divided by 100 with no padding zeros, so 150 reads 1.5 and 100 reads 1.
  // The 5 makes sure that amounts under ten fen keep their leading zeros.
  it.each([
    [150, '1.5'],
    [5, '0.05'],
    [100, '1'],
  ])('a fee of %i fen reads %s', async (amount, fee) => {
    await open('/pages5/warranty/warranty', {
      [MENU]: { code: 1, data: [paid(amount)] },
      '/api/product_query/quota': { code: 1, data: { money: '88.5' } },
    })
    chat.$('.menu-row')!.click()
    await tick(20)
    expect(bubbles().at(-1)).toBe(`说明\n本次查询费用${fee}元\n当前余额为88.5元`)
  })

  it('sends nothing without a serial, asks for a menu entry, keeps the field after a refused step and the entry for a second query', async () => {
    await open('/pages5/warranty/warranty')
    chat.$('.send')!.click()
    await tick(20)
    // An empty field is ignored silently: no toast and no request. Only a serial without a menu
    // entry gets a message.
    expect([toasts(), sent(STEP)]).toEqual([[], []])
    chat.type('.sn', 'C39XK1ABCD12')
    chat.$('.send')!.click()
    await tick(20)
    expect(toasts().at(-1)).toBe('请选择菜单后发送')
    chat.$$('.menu-row')[0].click()
    await tick(20)
    // Counted after the menu tap, so that whatever bubbles the tap added are not taken for part of
    // the query.
    const before = bubbles().length
    // `times: 1` refuses only the first step, and the second click is answered normally.
    app.api.load({ answers: { [STEP]: { code: 300, msg: '查询繁忙', times: 1 } } })
    chat.$('.send')!.click()
    await tick(50)
    // A refused step adds no bubble and leaves the serial in the field, so the user can simply
    // send again.
    expect([bubbles().length, chat.vm().content]).toEqual([before, 'C39XK1ABCD12'])
    chat.$('.send')!.click()
    await tick(50)
    // Two clicks make three requests: the refused step 1, then step 1 again, and step 2, which
    // follows by itself once step 1 succeeds.
    expect(sent(STEP).map((b) => [b.type, b.content, b.menu_id])).toEqual([
      [1, 'C39XK1ABCD12', 1],
      [1, 'C39XK1ABCD12', 1],
      [2, 'C39XK1ABCD12', 1],
    ])
    // The user's own serial is the first bubble added, and it appears only with the accepted step.
    expect(bubbles().slice(before, before + 1)).toEqual(['C39XK1ABCD12'])
    expect(chat.$$('.chat-item').at(before)!.className).toContain('mine')
    chat.type('.sn', 'F2LXK0ABHG7F')
    chat.$('.send')!.click()
    await tick(50)
    // No menu entry was tapped this time, so `menu_id` 1 has been kept from the first query.
    expect(sent(STEP).at(-1)).toMatchObject({ type: 2, content: 'F2LXK0ABHG7F', menu_id: 1 })
    // Both results offer a button to stock, so the last one is taken, that of the second serial.
    chat
      .$$('.chat-item .act')
      .filter((b) => b.textContent!.includes('入库'))
      .at(-1)!
      .click()
    await tick(20)
    expect([top().route, top().options.bx]).toEqual(['pages4/stock/add', '1'])
    expect(Number(top().options.history_id)).toBeGreaterThan(0)
  })
})

describe('the query history', () => {
  it('asks a failed page again, says "暂无数据" for a search that finds nothing, and copies a result', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({
      name: '苹果保修查询',
      sn: `SN${i}`,
      createtime: '2026-12-01 10:00:00',
      desc: `结果${i}`,
    }))
    await open('/pages5/warranty/items', {
      '/api/product_query/history': [
        { code: 1, data: rows, times: 1 },
        { code: 0, msg: '网络开点小差', times: 1 },
      ],
    })
    hist.vm().Items()
    await tick(200)
    hist.vm().Items()
    await tick(20)
    // Page 2 appears twice because its first answer failed: the page number must not advance until
    // a page has loaded, or its rows would be skipped.
    expect(sent('/api/product_query/history').map((b) => b.page)).toEqual([1, 2, 2])
    // Row 3 carries "结果3". The result it opens is looked up in the whole document, outside the
    // page's own handle.
    hist.$$('.row')[3].click()
    await tick(20)
    ;(document.querySelector('.result .copy') as HTMLElement).click()
    await tick(20)
    expect([app.device.copied.at(-1), toasts().at(-1)]).toEqual(['结果3', '已复制'])
    hist.type('.search', '没有这个')
    hist.vm().Items(1)
    await tick(20)
    expect(hist.$('.empty')!.textContent).toBe('暂无数据')
  })
})

describe('chat-item', () => {
  const draw = (item: object) =>
    mount(ChatItem, {
      props: { item: { send_type: 2, msg: '文本', ...item } as never },
      global: { plugins: [{ install: installToolkit }] },
    })
  // In a result a `url` wins over `history_id`: with both given only the number is shown. A
  // `history_id` of 0 counts as none, so that result has no button.
  it.each([
    ['a result with a number shows only the number', { type: 5, url: '4008001234', history_id: 5 }, ['4008001234']],
    ['a result to stock', { type: 5, history_id: 5 }, ['入库']],
    ['a result with neither', { type: 5, history_id: 0 }, []],
    ['the fee', { type: 2 }, ['充值']],
    ['a link', { type: 3, url: 'https://x.example' }, ['点击跳转']],
    ['a plain text', { type: 4 }, []],
  ])('%s', (_n, item, buttons) => {
    expect(
      draw(item)
        .findAll('.act')
        .map((b) => b.text()),
    ).toEqual(buttons)
  })

  it.each([
    [{ createtime: 0 }, false],
    [{}, false],
    [{ createtime: 1766800000 }, true],
  ])('a time line for %j: %s', (item, shown) => {
    expect(
      draw({ type: 4, ...item })
        .find('.time')
        .exists(),
    ).toBe(shown)
  })

  // Types 2 and 3, the fee and the link, copy nothing. The 9 stands for a kind with no case of its
  // own, which is copied like plain text.
  it.each([
    [4, ['文本']],
    [5, ['文本']],
    [9, ['文本']],
    [2, []],
    [3, []],
  ])('a long press on a bubble of type %i copies %j', async (kind, copied) => {
    // The page is opened only to have a fresh `app` whose clipboard can be read; the bubble
    // pressed is the one mounted separately below.
    await open('/pages5/warranty/warranty')
    const w = draw({ type: kind })
    await w.find('.text').trigger('touchstart')
    // No touchend is sent, so the press counts as held for the full 500 ms.
    await tick(500)
    expect(app.device.copied).toEqual(copied)
    w.unmount()
  })

  it('a menu card emits the tapped entry', async () => {
    const w = draw({
      type: 1,
      children: [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
    })
    await w.findAll('.menu-row')[1].trigger('click')
    // One emission with one argument, the entry object itself and not its index.
    expect(w.emitted('clickable')).toEqual([[{ id: 2, name: 'b' }]])
  })
})
