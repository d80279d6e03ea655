/*
 * Tests the service hub: its two figures, where its controls lead, and when the figures are asked
 * again. open() takes the stored rights and answers the first summary request with known values.
 * tapAndBack() follows a control and returns to the hub, so several controls can be tried in a row
 * on one app.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Hub from '@/pages/index/work.vue'

const pt = pageTest()
const { j, tick, routes, requests, click, top } = pt
const hub = pt.on('pages/index/work')

const SUMMARY = '/api/service_management/incomeSummary'
const OPENED = ['/pages3/work/bill', '/pages3/work/put', '/pages3/work/items', '/pages3/work/work', '/pages3/work/search']

let app: TestApp
async function open(storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/work': Hub,
      ...Object.fromEntries(OPENED.map((r) => [r, journalPage(r, j)])),
    },
    { token: 'demo-token-1', ...storage },
  )
  // Because of times: 1 this covers the opening request alone; later ones get the fake server's
  // reply or what a test loads.
  app.api.load({ answers: { [SUMMARY]: [{ code: 1, data: { price: '320.00', maintenance_num: 2 }, times: 1 }] } })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/index/work')
  await tick(20)
}

const values = () => hub.$$('.figure-value').map((v) => v.textContent)
async function tapAndBack(el: HTMLElement | null) {
  await click(el)
  // The route is read before going back, as it is the result the tests compare.
  const went = top().route
  await tick(600)
  // A control that leads nowhere leaves the hub on top; going back then would close the hub itself
  // and break the taps that follow.
  if (went !== 'pages/index/work') app.nav.navigateBack()
  await tick(20)
  return went
}

describe('service hub', () => {
  it.each([
    ['no restriction', {}, '320.00', 'pages3/work/bill'],
    ['sales restricted', { auth_sales: 1, auth_goodsCud: 1, auth_goodsOut: 1 }, '***', 'pages/index/work'],
  ])('%s: the figures, and where each control leads', async (_n, storage, income, incomeTap) => {
    await open(storage)
    expect(values()).toEqual([income, '2'])
    // Checked before any tap, because each return to the hub asks for the summary again.
    expect(requests(SUMMARY).map((r) => r.method)).toEqual(['GET'])
    const went = [
      await tapAndBack(hub.$('.figure-price')),
      await tapAndBack(hub.$('.figure-maintenance_num')),
      await tapAndBack(hub.$('.search')),
      await tapAndBack(hub.$('.items')),
      await tapAndBack(hub.$('.add button')),
    ]
    expect(went).toEqual([incomeTap, 'pages3/work/put', 'pages3/work/search', 'pages3/work/items', 'pages3/work/work'])
    expect(top().options).toEqual({})
  })

  it('a return asks fresh figures; a failed answer keeps those shown', async () => {
    await open()
    // Loaded after opening, so the hub starts from 320.00 and a change to 470.00 can come only
    // from a new request.
    app.api.load({
      answers: {
        [SUMMARY]: [
          { code: 1, data: { price: '470.00', maintenance_num: 1 }, times: 1 },
          { code: 0, msg: 'x' },
        ],
      },
    })
    await tapAndBack(hub.$('.add button'))
    expect(values()).toEqual(['470.00', '1'])
    app.nav.startPullDownRefresh()
    await tick(20)
    // Opening, the return and the pull-down make three. The third gets code 0, so 470.00 and 1
    // have to stay.
    expect(requests(SUMMARY)).toHaveLength(3)
    expect(values()).toEqual(['470.00', '1'])
    expect(routes()).toEqual(['pages/index/index', 'pages/index/work'])
  })
})
