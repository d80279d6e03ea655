import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installToolkit } from '@/core/install'
import NavH from '@/components/nav-h/nav-h.vue'
import MySwiper from '@/components/wesk-swiper/wesk-swiper.vue'
import EkVipTag from '@/components/ek-vip-tag/ek-vip-tag.vue'
import { makeApp, settle, type TestApp } from '../fakes/platform'

let app: TestApp
let w: VueWrapper<any>
afterEach(() => {
  w?.unmount()
  app.unmount()
})

describe('nav-h', () => {
  it('is as high as the status bar plus 44 px', async () => {
    app = makeApp({ system: { statusBarHeight: 30 } })
    w = mount(NavH)
    await settle()
    expect((w.element as HTMLElement).style.height).toBe('74px')
  })
})

describe('wesk-swiper', () => {
  it.each([
    ['exactly 100 px right', [[100, 0]], []],
    ['101 px right', [[101, 0]], ['swiperright']],
    ['101 px left', [[-101, 0]], ['swiperleft']],
    [
      'left past 100 px and back to the start',
      [
        [-150, 0],
        [0, 0],
      ],
      ['swiperleft'],
    ],
    [
      'right, then mostly down',
      [
        [120, 0],
        [130, 300],
      ],
      [],
    ],
    ['diagonal with equal distances', [[150, 150]], []],
    ['no move at all', [], []],
  ])('%s', async (_name, moves, events) => {
    app = makeApp()
    w = mount(MySwiper, { slots: { default: '<p>area</p>' } })
    await w.trigger('touchstart', { touches: [{ pageX: 200, pageY: 300 }] })
    for (const [dx, dy] of moves as number[][]) await w.trigger('touchmove', { touches: [{ pageX: 200 + dx, pageY: 300 + dy }] })
    await w.trigger('touchend', { touches: [] })
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('swiper'))).toEqual(events)
    expect(w.vm.direction).toBe('')
  })
})

describe('ek-vip-tag', () => {
  it.each(['', 'vip', 'LM'])('type %j leaves no trace', (type) => {
    app = makeApp()
    w = mount(EkVipTag, { props: { type }, global: { plugins: [installToolkit] } })
    expect(w.text()).toBe('')
    expect(w.find('.ek-vip-tag').exists()).toBe(false)
  })

  it('explains the badge with the stored text at each tap and dials customer service', async () => {
    app = makeApp({ storage: { vip_text: '已通过实名认证', customer_tel: '400-111-2222' } })
    w = mount(EkVipTag, { props: { type: 'lm' }, global: { plugins: [installToolkit] } })
    expect(w.text()).toBe('实名商家')
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await w.find('.ek-vip-tag').trigger('click')
    await settle()
    expect(app.feedback.modals[0]).toMatchObject({ content: '已通过实名认证', showCancel: false, confirmText: '拨打客服电话' })
    expect(app.device.dialled).toEqual(['400-111-2222'])
    app.storage.set('vip_text', '新的说明')
    app.device.fail.dial = true
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await w.find('.ek-vip-tag').trigger('click')
    await settle()
    expect(app.feedback.modals[1].content).toBe('新的说明')
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['拨打失败，请检查APP是否授权'])
  })
})
