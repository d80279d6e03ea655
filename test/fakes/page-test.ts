import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installToolkit } from '@/core/install'
import type { SystemInfo } from '@/platform/system'
import type { FakeApi } from '../../fake-api/core'
import type { Journal } from './pages'
import { makeApp, type TestApp } from './platform'

export const START = Date.parse('2026-03-01T10:00:00+08:00')
export const HOUR = 3_600_000
export const MINUTE = 60_000

/**
 * The shared setup of a page test. Each test runs on fake timers, `step` after the one before
 * (the navigation throttles hold module-wide), with the journal emptied; the app made last by
 * `open` is unmounted after it.
 */
export function pageTest({ start = START, step = HOUR }: { start?: number; step?: number } = {}) {
  let app: TestApp | undefined
  let n = 0
  const j: Journal = { events: [] }
  beforeEach(() => {
    vi.useFakeTimers({ now: start + step * n++ })
    j.events = []
  })
  afterEach(() => {
    app?.unmount()
    app = undefined
    vi.useRealTimers()
  })

  const current = () => {
    if (!app) throw new Error('no app opened in this test')
    return app
  }
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
  const top = () => current().nav.getCurrentPages().at(-1)!
  const scope = (route: string | undefined, sel: string) => `.qb-page[data-route="${route ?? top().route}"] ${sel}`

  /** queries inside the page of `route`, or of the top page when none is given */
  const on = (route?: string) => {
    const $ = (sel: string) => current().root.querySelector<HTMLElement>(scope(route, sel))
    return {
      $,
      $$: (sel: string) => [...current().root.querySelectorAll<HTMLElement>(scope(route, sel))],
      /** types into the input under `sel` */
      type(sel: string, value: string) {
        const input = $(`${sel} input`) as HTMLInputElement
        input.value = value
        input.dispatchEvent(new Event('input'))
      },
      vm: () =>
        current()
          .nav.getCurrentPages()
          .find((p) => p.route === (route ?? top().route))!.$vm as any,
    }
  }

  return {
    j,
    tick,
    top,
    on,
    /** a fresh app over the given pages; the one unmounted after the test */
    open(pages: Record<string, Component>, storage?: Record<string, unknown>, system?: Partial<SystemInfo>, api?: FakeApi) {
      app = makeApp({ pages, storage, system, api })
      return app
    },
    routes: () =>
      current()
        .nav.getCurrentPages()
        .map((p) => p.route),
    requests: (path: string) => current().api.requests.filter((r) => r.path === path),
    /** the bodies sent to `path`, in order */
    sent: (path: string) =>
      current()
        .api.requests.filter((r) => r.path === path)
        .map((r) => r.body),
    toasts: () => current().feedback.toasts.map((t) => t.title),
    async click(el: HTMLElement | null, ms = 10) {
      el!.click()
      await tick(ms)
    },
  }
}

/** a component mounted alone over a fresh app logged in as the demo shop, both unmounted after the test */
export function componentTest() {
  let app: TestApp | undefined
  let w: VueWrapper<any> | undefined
  afterEach(() => {
    w?.unmount()
    app?.unmount()
    w = app = undefined
  })
  return (
    component: Component,
    props: Record<string, unknown> = {},
    { storage = {}, prepare }: { storage?: Record<string, unknown>; prepare?: (app: TestApp) => void } = {},
  ) => {
    app = makeApp({ storage: { token: 'demo-token-1', ...storage } })
    prepare?.(app)
    w = mount(component as any, { props, attachTo: document.body, global: { plugins: [installToolkit] } }) as VueWrapper<any>
    return { app, w }
  }
}
