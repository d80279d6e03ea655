/*
 * Exercises the page stack through a whole app built from fake pages. Each page writes its hooks
 * as "name:hook" into one shared journal, so the order of events across pages can be compared as a
 * single list, while the route list shows what is left on the stack. Navigation calls are awaited
 * one by one, because each expects the stack the former one left. The URL parser is tested by
 * itself at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeApp, settle, type TestApp } from '../fakes/platform'
import { journalPage, type Journal } from '../fakes/pages'
import { parseUrl } from '@/platform/nav/navigator'

let app: TestApp
afterEach(() => app?.unmount())

/**
 * `extra` is keyed by the short page name, such as 'info', not by the route; its entry is handed
 * to that page as additional hooks. Every call builds a new app and an empty journal.
 */
function setup(extra: Record<string, Record<string, unknown>> = {}) {
  const j: Journal = { events: [] }
  const names: Record<string, string> = {
    '/pages/index/one': 'one',
    '/pages/index/index': 'home',
    '/pages/my/my': 'my',
    '/pages4/stock/items': 'items',
    '/pages4/stock/info': 'info',
    '/pages/index/login': 'login',
  }
  const pages = Object.fromEntries(Object.entries(names).map(([r, n]) => [r, journalPage(n, j, extra[n])]))
  app = makeApp({ pages })
  return j
}

const routes = () => app.nav.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs the hooks in order through push, back and tab switches', async () => {
    const j = setup()
    await app.nav.reLaunch('/pages/index/one')
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/items?id=5')
    await app.nav.navigateTo('/pages4/stock/info')
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/items', 'pages4/stock/info'])
    // Going back two pages unloads from the top down, info and then items, and only the page
    // landed on is shown: items gets no show in between.
    await app.nav.navigateBack(2)
    await app.nav.switchTab('/pages/my/my')
    // Home was loaded by the first switch, so returning to it gives only a show, and leaving a tab
    // page gives a hide rather than an unload.
    await app.nav.switchTab('/pages/index/index')
    expect(j.events).toEqual([
      'one:load',
      'one:show',
      'one:unload',
      'home:load',
      'home:show',
      'home:hide',
      'items:load',
      'items:show',
      'items:hide',
      'info:load',
      'info:show',
      'info:unload',
      'items:unload',
      'home:show',
      'home:hide',
      'my:load',
      'my:show',
      'my:hide',
      'home:show',
    ])
    // tab pages were created once and stay mounted
    await settle()
    expect(app.root.querySelectorAll('.page-home').length).toBe(1)
    expect(app.root.querySelectorAll('.page-my').length).toBe(1)
  })

  it('closes every page that is not a tab page on a tab switch', async () => {
    const j = setup()
    await app.nav.reLaunch('/pages/index/one')
    await app.nav.navigateTo('/pages4/stock/items')
    await app.nav.switchTab('/pages/my/my')
    expect(routes()).toEqual(['pages/my/my'])
    // Both are closed from the top of the stack down, so the page opened last unloads first.
    expect(j.events.filter((e) => e.endsWith('unload'))).toEqual(['items:unload', 'one:unload'])
  })

  it('does nothing for routes that are not registered or not built, and for tab pages pushed', async () => {
    setup()
    await app.nav.reLaunch('/pages/index/one')
    await expect(app.nav.navigateTo('/pages/not/there')).rejects.toThrow()
    await expect(app.nav.navigateTo('/pages5/finance/finance')).rejects.toThrow()
    // The two calls are not interchangeable: a tab page cannot be pushed, and a page that is not a
    // tab page cannot be switched to. A refused call rejects and leaves the stack as it was.
    await expect(app.nav.navigateTo('/pages/index/index')).rejects.toThrow()
    await expect(app.nav.switchTab('/pages4/stock/items')).rejects.toThrow()
    expect(routes()).toEqual(['pages/index/one'])
  })

  it('decodes query values exactly once and survives a malformed "%"', async () => {
    setup()
    await app.nav.reLaunch('/pages/index/one')
    const name = 'A&B=C #1 + 50%'
    // The name holds "&", "=" and "#", which would cut the query if not encoded. "%2541" tells one
    // decoding from two: once gives "%41", twice would give "A". The bare "%" in "100%" is no
    // valid escape, so that value stays as written.
    await app.nav.navigateTo(`/pages4/stock/items?name=${encodeURIComponent(name)}&raw=100%&twice=%2541`)
    const top = app.nav.getCurrentPages().at(-1)!
    expect(top.options).toEqual({ name, raw: '100%', twice: '%41' })
    expect((top.$vm as unknown as { query: Record<string, string> }).query.name).toBe(name)
  })

  it('replaces the top page on redirect', async () => {
    const j = setup()
    await app.nav.reLaunch('/pages/index/one')
    await app.nav.navigateTo('/pages4/stock/items')
    await app.nav.redirectTo('/pages/index/login?type=overtime')
    expect(routes()).toEqual(['pages/index/one', 'pages/index/login'])
    // The page beneath gets no show event, since it never comes to the top during a redirect.
    expect(j.events.slice(-3)).toEqual(['items:unload', 'login:load', 'login:show'])
  })

  it('keeps a page whose back hook answers true, and leaves the app from a root page', async () => {
    // The hook holds the page only when the back comes from the system button. navigateBack must
    // therefore report another `from`, or the page could not be closed from code.
    const j = setup({ info: { onBackPress: (e: { from: string }) => e.from === 'backbutton' } })
    await app.nav.reLaunch('/pages/index/one')
    await app.nav.navigateTo('/pages4/stock/info')
    expect(await app.nav.systemBack()).toBe('stay')
    await app.nav.navigateBack()
    expect(routes()).toEqual(['pages/index/one'])
    expect(await app.nav.systemBack()).toBe('exit')
    expect(j.events).toContain('info:unload')
  })

  it('opens a page fetched ahead within the step that asks for it, giving the thread to nothing else first', async () => {
    const j: Journal = { events: [] }
    const later = () => new Promise((done) => setTimeout(done, 0))
    // its code comes as a chunk does, in a later task
    const items = journalPage('items', j)
    app = makeApp({ pages: { '/pages/index/one': journalPage('one', j), '/pages4/stock/items': () => later().then(() => items) } })
    await app.nav.reLaunch('/pages/index/one')
    app.nav.preload('/pages4/stock/items')
    // Two tasks give the chunk time to arrive and be taken in before the page is asked for.
    await later()
    await later()
    // Not awaited: the timer on the next line is queued straight after this call, so a navigation
    // that itself waited for a later timer would write its events after 'next task'.
    void app.nav.navigateTo('/pages4/stock/items')
    await later().then(() => j.events.push('next task'))
    expect(j.events.slice(-3)).toEqual(['items:load', 'items:show', 'next task'])
  })

  it('runs the pull-down hook only on pages with the pull-down flag', async () => {
    const j = setup()
    await app.nav.reLaunch('/pages/index/one')
    app.nav.startPullDownRefresh()
    expect(j.events).not.toContain('one:pull')
    await app.nav.navigateTo('/pages4/stock/items')
    app.nav.startPullDownRefresh()
    expect(j.events).toContain('items:pull')
    // The refreshing state lasts until the page stops it; running the hook does not end it.
    expect(app.nav.top()!.refreshing).toBe(true)
    app.nav.stopPullDownRefresh()
    expect(app.nav.top()!.refreshing).toBe(false)
  })

  it('a page with the pull-down flag is inside the pull-to-refresh wrapper from its first render', async () => {
    setup()
    await app.nav.reLaunch('/pages/index/one')
    // The page without the flag has no wrapper at all, so the check below cannot pass by every
    // page being wrapped.
    expect(document.querySelector('[data-route="pages/index/one"] .qb-refresh')).toBeNull()
    await app.nav.navigateTo('/pages4/stock/items')
    await settle()
    expect(document.querySelector('[data-route="pages4/stock/items"] > .qb-refresh.van-pull-refresh')).not.toBeNull()
    expect(document.querySelector('[data-route="pages4/stock/items"] .van-pull-refresh__track')?.textContent).toContain('items')
  })
})

describe('parseUrl', () => {
  // Of a repeated key the first value counts, a bare name reads as the empty text, a missing
  // leading slash is added, and "+" stays a plus instead of becoming a space.
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['pages/a/b?x=1&y=', '/pages/a/b', { x: '1', y: '' }],
    ['/p/a/b?x=1&x=2&flag', '/p/a/b', { x: '1', flag: '' }],
    ['/p/a/b?q=a%3Db%26c', '/p/a/b', { q: 'a=b&c' }],
    ['/p/a/b?plus=a+b', '/p/a/b', { plus: 'a+b' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toMatchObject({ path, query })
  })
})
