/*
 * Checks that pages about to be closed by a refused login get their onKeepDraft hook called first.
 * Each test opens pages on the fake stack, scripts a 401 or 405 for the user request, and lets the
 * faked timers carry the answer and the navigation through. The journal `j` is shared by all
 * pages, so its order shows whether drafts came before unloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, type TestApp } from '../../fakes/platform'
import { journalPage } from '../../fakes/pages'
import { pageHttp } from '@/core/api'
import { url } from '@/core/url'

let app: TestApp
const j = { events: [] as string[] }

beforeEach(async () => {
  vi.useFakeTimers()
  j.events = []
  const keeper = (name: string) =>
    journalPage(name, j, {
      // Writes down the page name and its id. 'out' is opened without a query, so its line ends
      // with a blank: 'out:draft '.
      onKeepDraft(this: { query: Record<string, string> }) {
        j.events.push(`${name}:draft ${this.query.id ?? ''}`)
      },
    })
  app = makeApp({
    pages: {
      '/pages/index/one': journalPage('one', j),
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/add': keeper('add'),
      '/pages4/stock/out': keeper('out'),
      '/pages4/stock/info': journalPage('info', j),
      '/pages/index/login': journalPage('login', j),
    },
    storage: { token: 'demo-token-1', has_read_privacy: true },
  })
  // Puts a page at the bottom of the stack that has no draft hook, so it adds no line when a 405
  // closes it too.
  await app.nav.reLaunch('/pages/index/one')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('draft hook', () => {
  it.each([
    // the login page replaces only the top page; the switch home closes every page of the stack
    [401, ['add:draft 9']],
    [405, ['add:draft 9', 'out:draft ']],
  ])('before a %i leaves, the pages it closes keep their drafts, top first', async (code, drafts) => {
    await app.nav.navigateTo('/pages4/stock/out')
    await app.nav.navigateTo('/pages4/stock/add?id=9')
    app.api.load({ answers: { [new URL(url().getUserInfo).pathname]: { code } } })
    // Drops the load and show lines of the pages just opened, so that events[0] is the first thing
    // the refusal causes.
    j.events = []
    void pageHttp({ url: url().getUserInfo })
    // Nothing awaits the request itself; running the timers takes it through the answer and the
    // page change.
    await vi.runAllTimersAsync()
    expect(j.events[0]).toBe('add:draft 9')
    expect(j.events.filter((e) => e.includes('draft'))).toEqual(drafts)
    // The last draft must come before the first page is unloaded. With a 405 that means both
    // drafts are taken while both pages are still there.
    expect(j.events.indexOf('add:unload')).toBeGreaterThan(j.events.indexOf(drafts.at(-1)!))
  })

  it('the route a hook returns is where the new login comes back to', async () => {
    // The app from beforeEach is taken down first, as this test needs other hooks on the same
    // routes.
    app.unmount()
    app = makeApp({
      pages: {
        '/pages/index/index': journalPage('home', j),
        '/pages4/stock/add': journalPage('add', j, { onKeepDraft: () => '/pages4/stock/add?id=9' }),
        '/pages4/stock/out': journalPage('out', j, { onKeepDraft: () => undefined }),
        '/pages/index/login': journalPage('login', j),
      },
      storage: { token: 'demo-token-1', has_read_privacy: true },
    })
    await app.nav.reLaunch('/pages/index/index')
    app.api.load({ answers: { [new URL(url().getUserInfo).pathname]: { code: 401 } } })
    // The first hook returns a route, which replaces the page's own one, pz_info=x included. The
    // second returns undefined, so the page's current route is stored with its query.
    for (const [route, back] of [
      ['/pages4/stock/add?pz_info=x', '/pages4/stock/add?id=9'],
      ['/pages4/stock/out?code=g025001', '/pages4/stock/out?code=g025001'],
    ]) {
      await app.nav.navigateTo(route)
      void pageHttp({ url: url().getUserInfo })
      await vi.runAllTimersAsync()
      expect(app.storage.get('login_back_url')).toBe(back)
    }
  })

  it('a page without a hook leaves as before', async () => {
    await app.nav.navigateTo('/pages4/stock/info')
    app.api.load({ answers: { [new URL(url().getUserInfo).pathname]: { code: 401 } } })
    void pageHttp({ url: url().getUserInfo })
    await vi.runAllTimersAsync()
    // The stack reports routes without the leading slash that navigateTo takes.
    expect(app.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/login')
  })
})
