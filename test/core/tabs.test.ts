/*
 * Plays a login change made in another browser tab while this tab has an unsaved form on top of
 * two other pages. open() builds that stack and starts the watching, storage.otherTab writes as
 * the other tab would, and send() fires a request from the top page. The cases then read the page
 * journal, the stack and the token header of the recorded requests to tell which login each
 * request used.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../fakes/platform'
import { pageTest } from '../fakes/page-test'
import { journalPage } from '../fakes/pages'
import { url } from '@/core/url'
import { watchOtherTabs } from '@/core/tabs'

/**
 * Assigned by open(), so routes, tokens and send work only after it has run.
 */
let app: TestApp
const pt = pageTest()
const { j, tick } = pt
const routes = () => app.nav.getCurrentPages().map((p) => p.route)
const tokens = (path: string) => app.api.requests.filter((r) => r.path === path).map((r) => r.headers.token)

/** home, and above it a form holding unsaved work with a draft hook */
async function open() {
  const form = journalPage('form', j, {
    data: () => ({ typed: 'iPhone 15 96新' }),
    onKeepDraft(this: { typed: string }) {
      j.events.push('form:draft')
      app.storage.set('AddGoods', JSON.stringify({ product_name: this.typed }))
    },
  })
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/add': form,
      '/pages/index/login': journalPage('login', j),
      '/pages4/stock/items': journalPage('items', j),
    },
    { token: 'token-shop-1', id: 1, '3cout_qr': '[{"id":1,"qr_id":5001}]' },
  )
  app.api.load({ answers: { '/api/user/index': { code: 1, msg: '', data: {} } } })
  watchOtherTabs()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/items')
  await app.nav.navigateTo('/pages4/stock/add')
  await tick(20)
  // Drops the events of opening the pages, so a test sees only what follows the login change.
  j.events = []
}

/**
 * Looks up the top page on each call, because a relaunch replaces the pages. A failed request is
 * swallowed here so that it doesn't surface as an unhandled rejection.
 */
const send = () =>
  app.nav
    .getCurrentPages()
    .at(-1)!
    .$vm!.$Http({ url: url().getUserInfo, delay: 0 })
    .catch(() => undefined)

describe('the login changed in another tab', () => {
  it.each([
    ['another account', { token: 'token-shop-2', id: 2 }, 'pages/index/index', 'token-shop-2'],
    ['the same account with a new token', { token: 'token-shop-1b', id: 1 }, 'pages/index/index', 'token-shop-1b'],
    ['signed out', { token: undefined, id: 1 }, 'pages/index/login', ''],
  ])('%s: drafts kept, relaunched, the old pages never act under the new login', async (_n, other, at, after) => {
    await open()
    // the other tab writes; this tab's page sends before it learns of it
    for (const [k, v] of Object.entries(other)) app.storage.otherTab(k, v)
    void send()
    await tick(20)
    // Exactly one request, still under the old token. A second entry would mean that an old page
    // had acted after the change.
    expect(tokens('/api/user/index')).toEqual(['token-shop-1'])
    // The draft must come before the unload, since it is taken from the typed data of the live
    // page.
    expect(j.events.slice(0, 2)).toEqual(['form:draft', 'form:unload'])
    expect(routes()).toEqual([at])
    if (at === 'pages/index/login') expect(app.nav.getCurrentPages()[0].options).toEqual({ type: 'overtime' })
    expect(JSON.parse(String(app.storage.get('AddGoods')))).toEqual({ product_name: 'iPhone 15 96新' })
    // Stored work outside the login has to survive the relaunch unchanged.
    expect(app.storage.get('3cout_qr')).toBe('[{"id":1,"qr_id":5001}]')
    void send()
    await tick(20)
    expect(tokens('/api/user/index').at(-1)).toBe(after)
  })

  it.each([
    ['a key of no login', 'pjout_qr', '[]'],
    ['the same token written again', 'token', 'token-shop-1'],
  ])('%s changes nothing', async (_n, key, value) => {
    await open()
    app.storage.otherTab(key, value)
    await tick(20)
    expect(j.events).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/items', 'pages4/stock/add'])
  })

  it('a login of this tab itself is no other tab: it goes on at once', async () => {
    await open()
    // Written with set instead of otherTab, so it counts as this tab's own login: the next request
    // carries the new token and the three pages stay open.
    app.storage.set('token', 'token-here')
    void send()
    await tick(20)
    expect(tokens('/api/user/index')).toEqual(['token-here'])
    expect(routes()).toHaveLength(3)
  })
})
