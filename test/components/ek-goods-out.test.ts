/*
 * Checks the label chips, the remark and the cost field of a goods-out form. setup mounts the form
 * for one label set and waits for its first load; sent reads the request bodies of one path, and
 * chips reads the labels on screen. Adding and deleting go through the fake server, and the chips
 * are then compared with what it holds. Info() hands back the cost and remark that typing and chip
 * taps have built up.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import EkGoodsOut from '@/components/ek-goods-out/ek-goods-out.vue'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()

const sent = (path: string) => app.api.requests.filter((r) => r.path === path).map((r) => r.body)
const chips = () => w.findAll('.ek-goods-out__label').map((c) => c.text())

async function setup(type: number | string = 1) {
  ;({ app, w } = mounted(EkGoodsOut, { type }))
  await settle(6)
}

describe('ek-goods-out labels', () => {
  it('loads the labels of its set, and of the new set when the type changes', async () => {
    await setup()
    expect(sent('/api/label/Lst')).toEqual([{ type: 1 }])
    expect(chips()).toEqual(['屏幕有划痕', '已验机'])
    // The set may be given as text; the request still carries the number 3.
    await w.setProps({ type: '3' })
    await settle(6)
    expect(sent('/api/label/Lst')[1]).toEqual({ type: 3 })
    expect(chips()).toEqual(['保修一个月'])
  })

  // A chip is joined to existing text with a comma, whether that text was typed or came from a
  // chip. Repeats are not filtered: two taps on one chip write it twice.
  it.each([
    ['empty, A, then B', '', ['屏幕有划痕', '已验机'], '屏幕有划痕,已验机'],
    ['the same chip twice', '', ['已验机', '已验机'], '已验机,已验机'],
    ['typed by hand, then a chip', '电池90%', ['已验机'], '电池90%,已验机'],
  ])('writes chips into the remark: %s', async (_n, typed, taps, remark) => {
    await setup()
    w.vm.remark = typed
    for (const name of taps)
      await w
        .findAll('.ek-goods-out__label')
        .find((c) => c.text() === name)!
        .trigger('click')
    expect(w.vm.Info()).toEqual({ other_costs_price: '', remark })
  })

  it('adds a label from the modal and loads the list again; cancel sends nothing', async () => {
    await setup(2)
    // Delete mode is switched on by hand to show that pressing add ends it, even when the modal is
    // cancelled.
    w.vm.deleting = true
    // The answer is queued before the tap, so that it is there when the modal opens.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true, content: 'x' })
    await w.find('.ek-goods-out__add').trigger('click')
    await settle(6)
    expect(w.vm.deleting).toBe(false)
    expect(sent('/api/label/add')).toEqual([])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '包邮' })
    await w.find('.ek-goods-out__add').trigger('click')
    await settle(8)
    expect(app.feedback.modals[1]).toMatchObject({ title: '添加标注', editable: true, placeholderText: '请输入标注名称' })
    expect(sent('/api/label/add')).toEqual([{ tag_name: '包邮', type: 2 }])
    expect(chips()).toEqual(['加急', '包邮'])
  })

  it('deletes a chip in delete mode and ends the mode; a refused deletion keeps both', async () => {
    await setup()
    await w.find('.ek-goods-out__del-mode').trigger('click')
    expect(w.findAll('.ek-goods-out__cross')).toHaveLength(2)
    // times: 1 refuses a single deletion. The second tap on the same cross succeeds, so tag 31 is
    // sent twice and one chip goes.
    app.api.load({ answers: { '/api/label/del': [{ code: 300, msg: '标注使用中', times: 1 }] } })
    await w.findAll('.ek-goods-out__cross')[0].trigger('click')
    await settle(6)
    expect(chips()).toEqual(['屏幕有划痕', '已验机'])
    expect(w.vm.deleting).toBe(true)
    await w.findAll('.ek-goods-out__cross')[0].trigger('click')
    await settle(6)
    expect(sent('/api/label/del')).toEqual([{ tag_id: 31 }, { tag_id: 31 }])
    expect(chips()).toEqual(['已验机'])
    expect(w.vm.deleting).toBe(false)
    // a tap on the cross does not also write the chip into the remark
    expect(w.vm.remark).toBe('')
  })
})

describe('ek-goods-out cost', () => {
  // Extra decimals are cut, not rounded: 12.345 keeps 12.34, where rounding half up would give
  // 12.35. Shorter amounts are not padded, and the letter in 1.2a is dropped.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['8', '8'],
    ['1.2a', '1.2'],
  ])('%s becomes %s', async (typed, kept) => {
    await setup()
    await w.find('.ek-goods-out__input input').setValue(typed)
    await settle()
    expect(w.vm.Info().other_costs_price).toBe(kept)
  })
})
