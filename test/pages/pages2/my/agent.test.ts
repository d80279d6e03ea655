/*
 * Tests the referral application page, which shows an optional poster from the query above a phone
 * number form. `open` can swap in picture sizes and canned answers before the page loads, then
 * hands back helpers bound to that page. The tests follow the number from the input to the request
 * and on to the server's stored application.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Apply from '@/pages2/my/agent.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const APPLY = '/api/agent/apply_agent'

async function open(
  query = '',
  answers: Record<string, unknown> = {},
  info?: (path: string) => Promise<{ width: number; height: number }>,
) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/my/agent': Apply }, { token: 'demo-token-4' })
  // Has to be replaced after the app exists and before the page opens, since the page asks for the
  // picture size while loading.
  if (info) app.media.imageInfo = async (path) => ({ ...(await info(path)), type: 'png', path })
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/my/agent' + query)
  await tick(20)
  return pt.on('pages2/my/agent')
}

describe('referral application', () => {
  it('draws the poster at the screen width, as high as its ratio gives', async () => {
    const asked: string[] = []
    const hb = '/uploads/banner/agent-poster.svg?from=app&size=750x1500'
    // The address has its own `?` and `&`, so unencoded its `size` part would become a parameter
    // of the page. The stub also records which path was asked about.
    const { $ } = await open('?hb=' + encodeURIComponent(hb), {}, async (p) => (asked.push(p), { width: 750, height: 1501 }))
    expect(asked).toEqual([hb])
    expect($('.poster')!.getAttribute('src')).toBe(hb)
    // 1501 / 750 × 375 = 750.5
    expect($('.poster')!.style.height).toBe('751px')
  })

  // The first case supplies a readable size, so the poster is absent there purely because `hb` is.
  // In the second the size request rejects, which must not stop the form.
  it.each([
    ['no hb', '', async () => ({ width: 750, height: 1500 })],
    ['a picture that cannot be read', '?hb=%2Fnone.png', () => Promise.reject(new Error('cannot read'))],
  ])('shows no poster with %s, and the form still works', async (_n, query, info) => {
    const { $, type } = await open(query, {}, info)
    expect($('.poster')).toBeNull()
    type('.mobile', '13800000004')
    await pt.click($('.sub'))
    expect(sent(APPLY)).toEqual([{ mobile: '13800000004' }])
  })

  // Accepted numbers have exactly 11 digits and begin with 1, but not with 12. The refused ones
  // include 10 and 12 digits, a letter, and a space at either end: the input is not trimmed before
  // the check.
  it.each([
    ['13800000004', true],
    ['19912345678', true],
    ['12800000004', false],
    ['1380000000', false],
    ['138000000041', false],
    [' 13800000004', false],
    ['13800000004 ', false],
    ['1380000000a', false],
  ])('"%s" is sent: %s', async (mobile, ok) => {
    const { $, type } = await open()
    type('.mobile', mobile)
    await pt.click($('.sub'))
    expect(sent(APPLY)).toEqual(ok ? [{ mobile }] : [])
    if (!ok) expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '请输入正确手机号', icon: 'none' })
  })

  it('keeps the application on the server, stays on the page and keeps the number after a failure', async () => {
    // `times: 1` limits the refusal to the first request; the second click reaches the normal
    // server and is stored.
    const { $, type } = await open('', { [APPLY]: { code: 0, msg: '提交失败', times: 1 } })
    type('.mobile', '13800000004')
    await pt.click($('.sub'), 200)
    // The number must still be in the field, because the second click sends it without typing
    // again.
    expect(($('.mobile input') as HTMLInputElement).value).toBe('13800000004')
    await pt.click($('.sub'), 200)
    expect(toasts()).toEqual(['提交失败', '申请已提交，我们会尽快与您联系'])
    expect(app.feedback.loadingShown).toBe(2)
    // The applicant's id 4 comes from the token used in `open`, not from anything the form sends.
    expect(app.api.state.agent.applications).toEqual([expect.objectContaining({ admin_id: 4, mobile: '13800000004' })])
    expect(pt.routes()).toEqual(['pages/index/index', 'pages2/my/agent'])
  })
})
