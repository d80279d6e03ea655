import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { FeedbackHost, browserFeedback } from '@/platform/feedback'

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('toasts and the loading indicator', () => {
  it('leave nothing behind in the page, also when closed before they were drawn', async () => {
    const host = mount(FeedbackHost, { attachTo: document.body })
    const fb = browserFeedback()
    await settle()
    const before = document.body.querySelectorAll('*').length
    for (let i = 0; i < 10; i++) {
      fb.loading({ title: '加载中' })
      fb.hideLoading()
      fb.toast({ title: `第${i}次`, icon: 'success' })
      fb.hideToast()
    }
    await settle()
    fb.toast({ title: '已保存', icon: 'success' })
    fb.loading({ title: '提交中' })
    await settle()
    expect([...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent).sort()).toEqual(['已保存', '提交中'].sort())
    fb.hideToast()
    fb.hideLoading()
    await settle()
    // the two lasting controls, hidden: as many nodes as after the first of them
    expect(document.body.querySelectorAll('*').length - before).toBeLessThanOrEqual(12)
    host.unmount()
  })
})
