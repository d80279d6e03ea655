/*
 * Checks the agent's message menu, the paged message list and the page that shows a rich text
 * chosen by type. The menu passes a type in the query, the list sends it with every page it
 * requests, and without one neither the list nor the text page makes a request. `open` mounts all
 * three pages through `openOn`, so a tap in the menu can really lead to the list.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { openOn } from './open'
import Msg from '@/pages5/agent/msg.vue'
import MsgList from '@/pages5/agent/msg_list.vue'
import HtmlWeb from '@/pages5/agent/htmlweb.vue'

let app: TestApp
const pt = pageTest()
const { tick, sent } = pt
const LIST = '/api/message_notify/message_list'
const INFO = '/api/agent/user_info'

async function open(route: string, answers: Record<string, unknown> = {}) {
  const opened = await openOn(
    pt,
    { '/pages5/agent/msg': Msg, '/pages5/agent/msg_list': MsgList, '/pages5/agent/htmlweb': HtmlWeb },
    route,
    answers,
  )
  app = opened.app
  return opened
}

const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
/**
 * Dates cycle through nine days, so index 9 is back at 2026-03-01; the contents m0, m1 and so on
 * stay distinct.
 */
const msgs = (n: number) => Array.from({ length: n }, (_, i) => ({ create_date: `2026-03-0${(i % 9) + 1}`, content: `m${i}` }))

describe('agent messages', () => {
  it('the menu lists the three categories in order, asking nothing, and opens each list by its type', async () => {
    const { $$ } = await open('/pages5/agent/msg')
    expect($$('.entry').map((e) => text(e.querySelector('.van-cell__title')))).toEqual(['资金变动通知', '等级变更通知', '系统消息通知'])
    expect(app.api.requests).toEqual([])
    await pt.click($$('.entry')[1], 50)
    expect(pt.top().route).toBe('pages5/agent/msg_list')
    expect(sent(LIST)).toEqual([{ page: 1, type: '2' }])
  })

  it.each([
    ['a full page', [30], '上拉加载更多'],
    ['a short page', [12], '没有更多了'],
    ['exactly 30, then an empty page', [30, 0], '没有更多了'],
  ])('%s: the footer reads "%s", and every bottom reach asks again', async (_n, sizes, foot) => {
    const { $, $$, bottom } = await open('/pages5/agent/msg_list?type=3', {
      [LIST]: sizes.map((n) => ({ code: 1, data: msgs(n), times: 1 })),
    })
    // Page 1 was loaded on opening, so one reach per remaining size is needed: none for [12], one
    // for [30, 0].
    for (let i = 1; i < sizes.length; i++) await bottom()
    expect($$('.msg')).toHaveLength(sizes[0])
    expect(text($('.foot'))).toBe(foot)
    await bottom()
    // The extra reach asks for one page more even after the footer says there is no more: [12]
    // gives pages 1, 2 and [30, 0] gives 1, 2, 3.
    expect(sent(LIST).map((b) => b.page)).toEqual([...sizes.map((_, i) => i + 1), sizes.length + 1])
  })

  it('shows the date above its box, "暂无数据" when empty, pulls down to page 1, and loads nothing without a type', async () => {
    const { $, $$ } = await open('/pages5/agent/msg_list?type=1', {
      [LIST]: [
        { code: 1, data: msgs(2), times: 1 },
        { code: 1, data: [] },
      ],
    })
    expect($$('.msg')[0].firstElementChild!.className).toBe('date')
    expect(text($$('.msg .box')[0])).toBe('m0')
    // The refresh takes the second scripted answer, an empty list, which must replace the two rows
    // for the empty text to appear.
    app.nav.startPullDownRefresh()
    await tick(20)
    expect(sent(LIST).at(-1)).toEqual({ page: 1, type: '1' })
    expect(text($('.empty'))).toBe('暂无数据')
    await open('/pages5/agent/msg_list')
    expect(app.api.requests).toEqual([])
  })

  it.each([
    ['1', '在线客服', '客服电话'],
    ['2', '展业守则', '如实介绍产品功能'],
    ['3', '展业守则', ''],
  ])('htmlweb type %s: titled "%s", asks once, shows its text without scripts or handlers', async (type, title, shown) => {
    const { $ } = await open('/pages5/agent/htmlweb?type=' + type)
    expect(text($('.van-nav-bar__title'))).toBe(title)
    expect(sent(INFO)).toEqual([{}])
    expect(app.feedback.loadingShown).toBe(1)
    const rich = $('.rich')
    expect(text(rich)).toContain(shown)
    // Checked on the markup rather than the text, since handlers and script addresses sit in
    // attributes that `textContent` does not show.
    if (rich) expect(rich.innerHTML).not.toMatch(/<script|onerror|onclick|javascript:/)
    // A type with nothing to show gets no rich text element at all, not an empty one.
    if (!shown) expect(rich).toBeNull()
  })

  it('htmlweb without a type asks nothing', async () => {
    const { $ } = await open('/pages5/agent/htmlweb')
    expect(app.api.requests).toEqual([])
    expect(text($('.van-nav-bar__title'))).toBe('展业守则')
  })
})
