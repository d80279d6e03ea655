/*
 * Checks that routePage wraps a component so that it behaves as the page itself. The piece
 * journals each hook it receives, and the test walks one page through load, pull-down,
 * reach-bottom, a refused back, an app hide and show, and finally its unload. The closing
 * comparison covers the whole journal of the piece, so both a missing hook and a doubled one would
 * fail it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { routePage } from '@/core/page/route-page'
import { Busy } from '@/core/page/busy'
import { keepTopDraft } from '@/core/page/draft'
import { emitBus } from '@/core/page/events'
import { makeApp, type TestApp } from '../../fakes/platform'
import { journalPage, type Journal } from '../../fakes/pages'

let app: TestApp
afterEach(() => app.unmount())

const j: Journal = { events: [] }
const ROUTE = '/pages2/parts/bill' // a pull-down route

/** a shared piece written as a page: it journals its hooks under the kind its route page gives */
const Piece = defineComponent({
  props: { kind: { type: Object as PropType<{ name: string }>, required: true } },
  // The flag lives in the piece and not in the wrapping page, so the kit's step on show has to
  // look inside the wrapper to free it. `stay` decides whether going back is refused.
  data: () => ({ busy: new Busy(), stay: true }),
  onLoad(q: Record<string, string>) {
    j.events.push(`${this.kind.name}:load ${q.id}`)
    this.listen('accessoryStockChanged', () => j.events.push(`${this.kind.name}:heard`))
  },
  onShow() {
    j.events.push(`${this.kind.name}:show`)
  },
  onHide() {
    j.events.push(`${this.kind.name}:hide`)
  },
  onUnload() {
    j.events.push(`${this.kind.name}:unload`)
  },
  onPullDownRefresh() {
    j.events.push(`${this.kind.name}:pull`)
  },
  onReachBottom() {
    j.events.push(`${this.kind.name}:bottom`)
  },
  onBackPress() {
    // True keeps the page open. The test sets `stay` to false before the second back, or the page
    // would never unload.
    return this.stay
  },
  onKeepDraft() {
    return `${ROUTE}?old=1`
  },
  render() {
    return h('p', { class: 'piece' }, this.kind.name)
  },
})

describe('routePage', () => {
  it('renders the piece with its props and hands it every page hook, with what the hook returns', async () => {
    j.events = []
    app = makeApp({ pages: { '/pages/index/index': journalPage('home', j), [ROUTE]: routePage(Piece, { kind: { name: 'parts' } }) } })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo(`${ROUTE}?id=7`)
    // The attribute holds the route without its leading slash, hence slice(1).
    expect(app.root.querySelector(`.qb-page[data-route="${ROUTE.slice(1)}"] .piece`)?.textContent).toBe('parts')
    const rec = app.nav.top()!
    // The wrapper makes the piece reachable under the ref name 'piece', and the test changes its
    // state through it.
    const piece = rec.vm!.$refs.piece as InstanceType<typeof Piece>
    app.nav.startPullDownRefresh()
    app.nav.pageEvent(rec, 'onReachBottom')
    // The route returned by the piece's draft hook must come back through the wrapper, not merely
    // be called.
    expect(keepTopDraft()).toBe(`${ROUTE}?old=1`)
    // the piece's onBackPress keeps the page
    await app.nav.navigateBack()
    expect(app.nav.top()).toBe(rec)
    // the kit's own show step reaches the piece: its busy flag is freed when the page shows again
    piece.busy.take()
    // Hides and shows the app without changing the stack, which gives the second 'parts:show' in
    // the journal.
    app.nav.appHide()
    app.nav.appShow()
    expect(piece.busy.is()).toBe(false)
    emitBus('accessoryStockChanged', undefined)
    piece.stay = false
    await app.nav.navigateBack()
    // Sent after the unload. The journal holds 'parts:heard' once, so the listener registered by
    // the piece went with its page.
    emitBus('accessoryStockChanged', undefined)
    // The filter leaves out the lines of the home page, which writes into the same journal.
    expect(j.events.filter((e) => e.startsWith('parts'))).toEqual([
      'parts:load 7',
      'parts:show',
      'parts:pull',
      'parts:bottom',
      'parts:hide',
      'parts:show',
      'parts:heard',
      'parts:unload',
    ])
  })
})
