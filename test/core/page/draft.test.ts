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
  await app.nav.reLaunch('/pages/index/one')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('draft hook', () => {
  it.each([401, 405])('the top page keeps its draft before a %i leaves it; the page beneath keeps nothing', async (code) => {
    await app.nav.navigateTo('/pages4/stock/out')
    await app.nav.navigateTo('/pages4/stock/add?id=9')
    app.api.load({ answers: { [new URL(url().getUserInfo).pathname]: { code } } })
    j.events = []
    void pageHttp({ url: url().getUserInfo })
    await vi.runAllTimersAsync()
    expect(j.events[0]).toBe('add:draft 9')
    expect(j.events.filter((e) => e.includes('draft'))).toEqual(['add:draft 9'])
    expect(j.events).toContain('add:unload')
  })

  it('a page without a hook leaves as before', async () => {
    await app.nav.navigateTo('/pages4/stock/info')
    app.api.load({ answers: { [new URL(url().getUserInfo).pathname]: { code: 401 } } })
    void pageHttp({ url: url().getUserInfo })
    await vi.runAllTimersAsync()
    expect(app.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/login')
  })
})
