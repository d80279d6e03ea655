/*
 * Runs the consent popup inside a fake app with a page stack and faked time, first on the consent
 * page and then in a holder that sets its own storage key. Before each test the stack is built as
 * start page plus consent page, so route checks can tell a switch that clears the stack from a
 * plain step forward. `click` works on the top page and moves the clock, because navigation
 * finishes only as the faked timers advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { makeApp, type TestApp } from '../fakes/platform'
import { journalPage } from '../fakes/pages'
import IosPage from '@/pages/index/ios.vue'
import FenuPopup from '@/components/fenu-popup/fenu-popup.vue'

let app: TestApp
const j = { events: [] as string[] }
const states: boolean[] = []
const routes = () => app.nav.getCurrentPages().map((p) => p.route)
const click = async (sel: string) => {
  // Lower pages stay in the DOM with popups of their own, so the selector is bound to the last
  // page; otherwise it could hit the consent page under the holder.
  app.root.querySelector<HTMLElement>(`.qb-page:last-child ${sel}`)!.click()
  await vi.advanceTimersByTimeAsync(50)
}

// a holder with its own key and a listener
const holder = defineComponent({
  render: () => h(FenuPopup, { policyStorageKey: 'my_consent', onPopupState: (v: boolean) => states.push(v) }),
})

let minute = 0
beforeEach(async () => {
  // Faked before the app is made, so that timers started while it is being built already run on
  // the test's clock.
  vi.useFakeTimers()
  // The start time moves on by a minute per test (10:00, 10:01 and so on), so no two tests begin
  // at the same moment.
  vi.setSystemTime(new Date(Date.parse('2026-03-01T10:00:00+08:00') + 60000 * minute++))
  j.events = []
  // Emptied in place because the holder's listener keeps pushing into this same array.
  states.length = 0
  app = makeApp({
    system: { platform: 'ios', system: 'iOS 17.4' },
    pages: {
      '/pages/index/one': journalPage('one', j),
      '/pages/index/index': journalPage('home', j),
      '/pages/index/ios': IosPage,
      '/pages/index/agreement': journalPage('agreement', j),
      '/pages4/stock/info': holder,
    },
  })
  await app.nav.reLaunch('/pages/index/one')
  await app.nav.navigateTo('/pages/index/ios')
  await vi.advanceTimersByTimeAsync(50)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the consent page', () => {
  it('shows the popup with its texts', () => {
    const text = app.root.querySelector('.fenu-popup')!.textContent!.replace(/\s+/g, '')
    expect(text).toBe(
      '服务协议和隐私政策' +
        '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
        '你可以阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' +
        '游客模式同意',
    )
  })

  it.each([
    ['"同意" stores true', '.fenu-popup__confirm', true],
    ['"游客模式" stores false', '.fenu-popup__back', false],
  ])('%s and switches to home, closing the page', async (_n, button, stored) => {
    await click(button)
    expect(app.storage.get('has_read_privacy')).toBe(stored)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['.fenu-popup__agreement', {}],
    ['.fenu-popup__privacy', { title: '隐私政策' }],
  ])('the link %s opens the agreement page above the popup, which is still there after back', async (link, query) => {
    await click(link)
    expect(routes()).toEqual(['pages/index/one', 'pages/index/ios', 'pages/index/agreement'])
    // Index 2 is the agreement page on top of the two pages from the setup. The service link
    // passes no options; the privacy link passes its title.
    expect(app.nav.getCurrentPages()[2].options).toEqual(query)
    await app.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(50)
    expect(app.root.querySelector('.qb-page:last-child .fenu-popup__confirm')).not.toBeNull()
    await click('.fenu-popup__confirm')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('swallows touch moves', () => {
    const e = new Event('touchmove', { bubbles: true, cancelable: true })
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the popup
    // does; it bubbles so that a listener further up can catch it.
    app.root.querySelector('.fenu-popup__text')!.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
  })
})

describe('a holder with its own storage key', () => {
  it.each([
    ['.fenu-popup__confirm', true],
    ['.fenu-popup__back', false],
  ])('%s stores under that key only and reports %j', async (button, want) => {
    await app.nav.navigateTo('/pages4/stock/info')
    await vi.advanceTimersByTimeAsync(400)
    await click(button)
    expect(app.storage.get('my_consent')).toBe(want)
    // The consent page's own key must stay unwritten, although that page is still in the stack
    // below the holder.
    expect(app.storage.get('has_read_privacy')).toBe('')
    expect(states).toEqual([want])
  })
})
