/*
 * Mounts the export button on a fake platform and checks where it stands, what a tap or a drag
 * does, and what the sheet sends. setup stores the fake app and the wrapper in app and w, which
 * the tests then read. Taps on the button go through the wrapper, while the sheet's elements are
 * looked up in document once settle has let it open.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { rpxPx } from '@/platform/rpx'
import EkExport from '@/components/ek-export/ek-export.vue'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()

function setup(props: Record<string, unknown> = {}) {
  ;({ app, w } = mounted(EkExport, props))
}

describe('ek-export', () => {
  it('starts at 650, 500 unless placed; a tap opens "下载数据"', async () => {
    setup()
    const rpx = rpxPx(375)
    const btn = w.find('.ek-export__btn').element as HTMLElement
    expect([btn.style.left, btn.style.top]).toEqual([`${650 * rpx}px`, `${500 * rpx}px`])
    await w.find('.ek-export__btn').trigger('click')
    await settle()
    expect(document.querySelector('.ek-export__title')?.textContent).toBe('下载数据')
    // The second setup overwrites app and w, so the first pair is unmounted while the variables
    // still point to it.
    w.unmount()
    app.unmount()
    setup({ x: '20', y: 300 })
    expect((w.find('.ek-export__btn').element as HTMLElement).style.top).toBe(`${300 * rpx}px`)
  })

  it('a drag moves the button and opens nothing', async () => {
    setup()
    const btn = w.find('.ek-export__btn')
    await btn.trigger('pointerdown', { clientX: 300, clientY: 300, pointerId: 1 })
    await btn.trigger('pointermove', { clientX: 120, clientY: 200, pointerId: 1 })
    await btn.trigger('pointerup', { pointerId: 1 })
    // A click is what opens the sheet, so show staying false proves something because this click
    // follows the drag.
    await btn.trigger('click')
    expect(w.vm.show).toBe(false)
    // The pointer rises from y 300 to 200, so top must end up less than its starting 500 rpx.
    expect(w.vm.top).toBeLessThan(500 * rpxPx(375))
  })

  it.each([
    ['.ek-export__list', 'list'],
    ['.ek-export__out', 'out'],
  ])('%s closes the sheet, then sends %s; closing without a choice sends nothing', async (sel, event) => {
    setup()
    await w.find('.ek-export__btn').trigger('click')
    await settle()
    w.vm.show = false
    await settle()
    expect(w.emitted()).not.toHaveProperty('list')
    expect(w.emitted()).not.toHaveProperty('out')
    await w.find('.ek-export__btn').trigger('click')
    await settle()
    ;(document.querySelector(sel) as HTMLElement).click()
    await settle()
    expect(w.vm.show).toBe(false)
    // emitted() can hold other events too, such as the native click, so the keys are narrowed to
    // the two choices and the one not chosen must be absent.
    expect(Object.keys(w.emitted()).filter((k) => k === 'list' || k === 'out')).toEqual([event])
  })
})
