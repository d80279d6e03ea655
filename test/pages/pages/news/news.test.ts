/*
 * Mounts the news page over journal stubs and checks two things: the web frame with its progress
 * line, and where leaving the page leads. `open` assigns `app` and builds the page stack, so each
 * test calls it before anything else. The stack it builds decides what the way back can be.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { settings } from '@/settings'
import News from '@/pages/news/news.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, routes } = pt
const { $ } = pt.on('pages/news/news')

/**
 * `alone` relaunches straight into the page, so nothing lies under it; otherwise home and a stock
 * page do.
 */
async function open(alone: boolean) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages4/stock/info': journalPage('stock', j), '/pages/news/news': News })
  if (alone) await app.nav.reLaunch('/pages/news/news')
  else {
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/info')
    await app.nav.navigateTo('/pages/news/news')
  }
  await tick(10)
}

describe('news page', () => {
  it('frames the news site as the in-app web page does, with a progress line until it loads, and asks the API nothing', async () => {
    await open(false)
    const frame = $('iframe')!
    expect(frame.getAttribute('src')).toBe(settings.newsUrl)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    expect($('.progress')).not.toBeNull()
    // The event is dispatched by hand, so the progress line can be checked on both sides of it.
    frame.dispatchEvent(new Event('load'))
    await tick(10)
    expect($('.progress')).toBeNull()
    expect(app.api.requests).toEqual([])
  })

  // With pages beneath, the two ways differ: the back key uncovers the stock page, while the bar
  // goes home past it. Alone, both end at home.
  it.each([
    [true, 'back key', ['pages/index/index']],
    [true, 'bar', ['pages/index/index']],
    [false, 'back key', ['pages/index/index', 'pages4/stock/info']],
    [false, 'bar', ['pages/index/index']],
  ])('opened alone: %s, the %s leads to %j', async (alone, how, stack) => {
    await open(alone)
    if (how === 'bar') await pt.click($('.van-nav-bar__left'), 400)
    else {
      await app.nav.systemBack()
      await tick(400)
    }
    expect(routes()).toEqual(stack)
  })
})
