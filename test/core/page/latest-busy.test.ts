/*
 * Covers two small guards used by pages: Latest, which drops answers overtaken by a newer request,
 * and Busy, which blocks a repeated action by key. The last test needs a real page stack, because
 * freeing a Busy on show is done by the kit around the page's own hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Latest } from '@/core/page/latest'
import { Busy } from '@/core/page/busy'
import { makeApp, settle, type TestApp } from '../../fakes/platform'

describe('Latest', () => {
  it('lets only the newest request answer, in any order of arrival', async () => {
    const latest = new Latest()
    const got: string[] = []
    const later: ((v: string) => void)[] = []
    // Collects the resolvers in the order of the requests, so later[2] answers the newest one.
    for (let i = 0; i < 3; i++) latest.run(new Promise<string>((r) => later.push(r))).then((v) => got.push(v))
    later[2]('third')
    later[0]('first')
    later[1]('second')
    await settle()
    // 'first' and 'second' arrive after 'third' and are not passed on: their promises never reach
    // the then.
    expect(got).toEqual(['third'])
    const fresh = latest.ticket()
    latest.drop()
    expect(fresh()).toBe(false)
  })
})

describe('Busy', () => {
  it('blocks a second take of the same key until freed by its completion hook', () => {
    const busy = new Busy()
    expect(busy.take()).toBe(true)
    expect(busy.take()).toBe(false)
    expect(busy.take('row:1')).toBe(true)
    // done() returns the hook that a request calls with its outcome. Without a key it frees the
    // default one, so 'row:1' stays taken until clear().
    busy.done()('ended')
    expect([busy.is(), busy.is('row:1')]).toEqual([false, true])
    busy.clear()
    expect(busy.is('row:1')).toBe(false)
  })

  let app: TestApp | undefined
  // The first test in this block makes no app, hence the optional call.
  afterEach(() => app?.unmount())

  it('is freed when its page shows again, before the page’s own show hook runs', async () => {
    const seen: boolean[] = []
    const page = defineComponent({
      data: () => ({ saving: new Busy() }),
      onShow() {
        // Runs on opening and again on coming back. The second value would be true if the flag
        // were freed only after this hook.
        seen.push(this.saving.is())
      },
      render: () => h('div'),
    })
    app = makeApp({ pages: { '/pages/index/one': page, '/pages4/stock/info': defineComponent({ render: () => h('div') }) } })
    await app.nav.reLaunch('/pages/index/one')
    const vm = app.nav.getCurrentPages()[0].$vm as unknown as { saving: Busy }
    vm.saving.take()
    await app.nav.navigateTo('/pages4/stock/info')
    await app.nav.navigateBack()
    await settle()
    expect(seen).toEqual([false, false])
    expect(vm.saving.is()).toBe(false)
  })
})
