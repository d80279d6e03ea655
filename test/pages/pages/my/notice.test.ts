/*
 * Tests the notification switch, whose state is kept in storage as jpush_status and sent to the
 * server. Each test opens the page with a stored value, queues the answer to the confirm dialog
 * through tap(), and then compares the switch, the storage and the request.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Notice from '@/pages/my/notice.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const { $ } = pt.on('pages/my/notice')

async function open(storage: Record<string, unknown>) {
  app = pt.open({ '/pages/my/my': journalPage('my', j), '/pages/my/notice': Notice }, { token: 'demo-token-1', id: 1, ...storage })
  await app.nav.switchTab('/pages/my/my')
  await app.nav.navigateTo('/pages/my/notice')
  await tick(10)
}
const on = () => $('.van-switch')!.classList.contains('van-switch--on')
const tap = async (confirm: boolean) => {
  // The answer is queued before the click because the dialog takes it when it opens.
  app.feedback.modalAnswers.push({ confirm, cancel: !confirm })
  $('.van-switch')!.click()
  await tick(10)
}

describe('notification settings', () => {
  // 1 means on; 2 and a missing value both show as off. Confirming moves to the opposite, so on
  // stores 2 while both kinds of off store 1.
  it.each([
    ['nothing stored', {}, false, '确定要打开吗', 1],
    ['on', { jpush_status: 1 }, true, '确定要关闭吗', 2],
    ['a stored 2', { jpush_status: 2 }, false, '确定要打开吗', 1],
  ])('%s: asks, then stores and sends the new value', async (_what, storage, start, ask, next) => {
    await open(storage)
    expect(on()).toBe(start)
    await tap(true)
    expect(app.feedback.modals[0]).toMatchObject({ content: ask })
    // The question is passed as content and the dialog has no title.
    expect(app.feedback.modals[0].title).toBeFalsy()
    expect(app.storage.get('jpush_status')).toBe(next)
    expect(sent('/api/user/editJpush')).toEqual([{ jpush_status: next }])
    expect(on()).toBe(!start)
  })

  it('a cancel changes nothing and sends nothing', async () => {
    await open({ jpush_status: 1 })
    await tap(false)
    expect(on()).toBe(true)
    expect(app.storage.get('jpush_status')).toBe(1)
    // The request list is checked too, since an unchanged switch alone could hide a value already
    // sent.
    expect(sent('/api/user/editJpush')).toEqual([])
  })

  it('a refused change puts the switch and the stored value back', async () => {
    await open({ jpush_status: 1 })
    // Any code other than success would do to show the return: confirming moves 1 towards 2, and
    // the refusal has to bring back both the stored 1 and the lit switch.
    app.api.load({ answers: { '/api/user/editJpush': { code: 0, msg: '设置失败' } } })
    await tap(true)
    await tick(200)
    expect(on()).toBe(true)
    expect(app.storage.get('jpush_status')).toBe(1)
  })
})
