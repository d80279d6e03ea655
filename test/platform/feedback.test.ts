import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ModalResult } from '@/platform/feedback'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// the controls' code loads on first use
const settle = async () => {
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(400)
}
const overlay = () => document.querySelector<HTMLElement>('.van-overlay')
const shownText = () => document.querySelector('.qb-modal .van-dialog__message')?.textContent ?? null

/** a fresh host: the modal queue lives in the module, so each test loads its own */
async function host() {
  vi.useFakeTimers()
  vi.resetModules()
  const { FeedbackHost, browserFeedback } = await import('@/platform/feedback')
  w = mount(FeedbackHost, { attachTo: document.body })
  return browserFeedback()
}

describe('shared modal: a tap beside it', () => {
  it('closes a modal that allows it, answering neither button; the next queued modal then shows', async () => {
    const fb = await host()
    const answers: ModalResult[] = []
    void fb.modal({ content: '一', showCancel: true, closeOnOutsideTap: true }).then((r) => answers.push(r))
    void fb.modal({ content: '二', showCancel: true }).then((r) => answers.push(r))
    await settle()
    expect(shownText()).toBe('一')
    overlay()!.click()
    await settle()
    expect(answers).toEqual([{ confirm: false, cancel: false }])
    expect(shownText()).toBe('二')

    // the second does not allow it; its own button still answers it, once
    overlay()!.click()
    await settle()
    expect(answers).toHaveLength(1)
    document.querySelector<HTMLElement>('.qb-modal .van-dialog__confirm')!.click()
    await settle()
    expect(answers).toEqual([
      { confirm: false, cancel: false },
      { confirm: true, cancel: false },
    ])
  })

  it('a button of a modal that allows it answers only that modal, not the one queued after it', async () => {
    const fb = await host()
    const answers: string[] = []
    void fb
      .modal({ content: '一', showCancel: true, closeOnOutsideTap: true })
      .then((r) => answers.push('一' + (r.confirm ? '确定' : r.cancel ? '取消' : '旁')))
    void fb
      .modal({ content: '二', showCancel: true, closeOnOutsideTap: true })
      .then((r) => answers.push('二' + (r.confirm ? '确定' : r.cancel ? '取消' : '旁')))
    await settle()
    document.querySelector<HTMLElement>('.qb-modal .van-dialog__cancel')!.click()
    await settle()
    expect(answers).toEqual(['一取消'])
    expect(shownText()).toBe('二')
  })
})

describe('toasts and the loading indicator', () => {
  it('leave nothing behind in the page, also when closed before they were drawn', async () => {
    const fb = await host()
    // the host builds its controls on the first call
    fb.hideToast()
    fb.toast({ title: '起' })
    fb.hideToast()
    await settle()
    const before = document.body.querySelectorAll('*').length
    for (let i = 0; i < 10; i++) {
      fb.loading({ title: '加载中' })
      fb.hideLoading()
      fb.toast({ title: `第${i}次`, icon: 'success' })
      fb.hideToast()
    }
    await settle()
    fb.toast({ title: '已保存', icon: 'success', duration: 5000 })
    fb.loading({ title: '提交中' })
    await settle()
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent)
    expect(shown().sort()).toEqual(['已保存', '提交中'].sort())
    fb.hideToast()
    fb.hideLoading()
    await settle()
    expect(shown()).toEqual([])
    // the two lasting controls, hidden: no more nodes than the first pair of them made
    expect(document.body.querySelectorAll('*').length - before).toBeLessThanOrEqual(12)

    // a toast goes after its time; the same text again comes with a full time of its own
    fb.toast({ title: '请输入手机号' })
    await vi.advanceTimersByTimeAsync(1000)
    fb.toast({ title: '请输入手机号' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['请输入手机号'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([])
  })

  it('the first toast, asked before the host built its controls, still goes after its time', async () => {
    const fb = await host()
    fb.toast({ title: '登陆已过期', duration: 1500 })
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(1000)
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').length
    expect(shown()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(0)
  })

  it('the indicator stays up when the next request of the same step takes it, and closes after a step without one', async () => {
    const fb = await host()
    const indicator = () => document.querySelector<HTMLElement>('.qb-loading')
    const up = () => !!indicator() && indicator()!.style.display !== 'none'
    fb.loading({ mask: true })
    await settle()
    // taps are held off by an overlay; the page-wide lock on <body> would restyle the whole page
    expect([up(), !!document.querySelector('.van-overlay'), document.body.className]).toEqual([true, true, ''])
    // a closing shows as the kit's leave transition or a hidden node
    const closings: string[] = []
    const el = indicator()!
    const watch = new MutationObserver(() => {
      if (/leave/.test(el.className) || el.style.display === 'none') closings.push(el.className)
    })
    watch.observe(el, { attributes: true })
    // a scanned unit's answer, then the page it opens asking again, a few ticks later in the same task
    fb.hideLoading()
    await nextTick()
    await nextTick()
    fb.loading({ mask: true })
    await settle()
    expect([up(), closings]).toEqual([true, []])
    watch.disconnect()
    fb.hideLoading()
    await settle()
    expect(up()).toBe(false)
  })
})
