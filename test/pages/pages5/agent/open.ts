import type { Component } from 'vue'
import type { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'

/** opens `route` above home with the given pages, answers scripted; `bottom` is a reach of the page's bottom */
export async function openOn(
  pt: ReturnType<typeof pageTest>,
  pages: Record<string, Component>,
  route: string,
  answers: Record<string, unknown> = {},
) {
  const app = pt.open({ '/pages/index/index': journalPage('home', pt.j), ...pages }, { token: 'demo-token-1' })
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await pt.tick(20)
  const on = pt.on(route.slice(1).split('?')[0])
  const bottom = async () => {
    on.vm().$options.onReachBottom.call(on.vm())
    await pt.tick(20)
  }
  return { app, ...on, bottom }
}
