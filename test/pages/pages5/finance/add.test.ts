/*
 * Drives the bookkeeping entry form by its keypad, category tiles and tabs, and compares the
 * entries it sends. The form can start blank, from an entry passed as JSON in the query, or from a
 * stored entry by id, and each start has its own rules for saving and closing. `open` returns
 * helpers that press keys and pick tiles by their visible text, and `heard`, which collects the
 * "refresh" events that tell other pages to reload. Tests wait 1600 ms after a save before looking
 * at the entry sent, the events and the route.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Add from '@/pages5/finance/add.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const ADD = '/api/financial_affairs/batch_add_accounting'
const EDIT = '/api/financial_affairs/edit'
const CATES = '/api/accounting/cate_list'
const ADD_CATE = '/api/accounting/add_cate'
const CHECK = '/api/Device/check_password'

/**
 * Assigning `value` fires no event, so the input event is sent by hand for the form to notice the
 * text.
 */
function typeInto(el: HTMLElement | null, value: string) {
  ;(el as HTMLInputElement).value = value
  el!.dispatchEvent(new Event('input'))
}

/**
 * Entries in `storage` are spread after the token, so a test can add stored values or replace the
 * token itself.
 */
async function open(query = '', storage: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages5/finance/add': Add }, { token: 'demo-token-1', ...storage })
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages5/finance/add' + query)
  await tick(50)
  const on = pt.on('pages5/finance/add')
  const heard: unknown[] = []
  app.platform.bus.on('refresh', (p: unknown) => heard.push(p))
  // The text is split at spaces and each part is one key, so 再记 is a single press. Parts must
  // equal the key's label exactly, including the typographic minus sign.
  const keys = async (text: string) => {
    for (const k of text.split(' ')) await pt.click(on.$$('.key').find((e) => e.textContent!.trim() === k)!)
  }
  const tile = (name: string) => pt.click(on.$$('.tile').find((e) => e.textContent!.trim() === name)!)
  return { ...on, keys, tile, heard }
}

describe('entry form', () => {
  it('asks for a category, refuses a negative amount, then sends the one entry and goes back with "refresh"', async () => {
    const { $, keys, tile, heard } = await open()
    // The form shows the time to the minute, while the entry is sent with seconds, here :00.
    const stamp = $('.time-text')!.textContent + ':00'
    expect(sent(CATES)).toEqual([{ type: '2' }])
    await keys('1 2 . 5 ✓')
    expect(toasts()).toEqual(['请选择记账类型'])
    await tile('3c数码')
    // The refused 12.5 is still on the keypad, so this makes 12.5 − 20 = −7.5, which is refused as
    // negative.
    await keys('− 2 0 ✓')
    expect(toasts().at(-1)).toBe('记账金额不可为负')
    expect(sent(ADD)).toEqual([])
    // Continues from −7.5: adding 10 gives the 2.5 that is finally sent.
    await keys('+ 1 0 ✓')
    await tick(1600)
    // The outer array is the request body and the inner one the single entry: the endpoint takes a
    // batch even for one.
    expect(sent(ADD)).toEqual([[{ img: '', price: 2.5, describe: '', addtime: stamp, cate_id: 1, out_type: 2 }]])
    expect(heard).toEqual([true])
    expect(pt.routes()).toEqual(['pages/index/index'])
  })

  it('"再记" in add saves, clears amount and note, and keeps the tab and the category; an amount of 0 passes', async () => {
    const { $, keys, tile, heard } = await open()
    const stamp = $('.time-text')!.textContent + ':00'
    await pt.click($('.tabs .tab:nth-child(2)'))
    expect(sent(CATES).at(-1)).toEqual({ type: '1' })
    await tile('房租')
    typeInto($('.note'), '三月')
    await keys('5 0 再记')
    await tick(1600)
    expect(sent(ADD)).toEqual([[{ img: '', price: 50, describe: '三月', addtime: stamp, cate_id: 7, out_type: 1 }]])
    expect($('.amount')!.textContent).toBe('¥0')
    expect(($('.note') as HTMLInputElement).value).toBe('')
    expect($('.tile.on')!.textContent!.trim()).toBe('房租')
    // Saving with 再记 keeps the form open, so nothing is announced yet; the event comes once, when
    // ✓ closes it.
    expect(heard).toEqual([])
    // Pressed with the cleared amount, so 0 is accepted, and the kept tab and category give
    // `out_type` 1 and `cate_id` 7 again.
    await keys('✓')
    await tick(1600)
    expect(sent(ADD).at(-1)).toEqual([{ img: '', price: 0, describe: '', addtime: stamp, cate_id: 7, out_type: 1 }])
    expect(heard).toEqual([true])
  })

  it('a prefilled entry without a category asks for one; a new tab clears it and gives its direction; type and data_id stay; "再记" closes', async () => {
    const json = encodeURIComponent(
      JSON.stringify({
        type: 2,
        data_id: 12,
        out_type: 2,
        price: '25.00',
        addtime: '2026-02-27 18:05:00',
        img: '',
        describe: '配件批发-出库：数据线',
        cate_id: '',
      }),
    )
    const { $, keys, tile, heard } = await open('?json=' + json)
    expect($('.amount')!.textContent).toBe('¥25')
    expect($('.time-text')!.textContent).toBe('2026-02-27 18:05')
    await keys('再记')
    expect(toasts()).toEqual(['请选择记账类型'])
    await tile('配件批发')
    // Both tabs have a tile of this name under different ids, so the earlier choice must be
    // dropped with the tab or an income category would be sent for an expense.
    await pt.click($('.tabs .tab:nth-child(2)'))
    expect($('.tile.on')).toBeNull()
    await keys('再记')
    expect(toasts()).toEqual(['请选择记账类型', '请选择记账类型'])
    await tile('配件批发')
    await keys('再记')
    await tick(1600)
    // The tab changed `out_type` from 2 to 1, while `type` and `data_id` pass through untouched
    // and keep the link to the source record. The price '25.00' goes out as the number 25.
    expect(sent(ADD)).toEqual([
      [
        {
          type: 2,
          data_id: 12,
          out_type: 1,
          price: 25,
          addtime: '2026-02-27 18:05:00',
          img: '',
          describe: '配件批发-出库：数据线',
          cate_id: 5,
        },
      ],
    ])
    expect(heard).toEqual([true])
    expect(pt.routes()).toEqual(['pages/index/index'])
  })

  it('edit reads the entry into tab, category and keypad and sends it with its id', async () => {
    const { $, keys, heard } = await open('?type=edit&id=1')
    expect(sent('/api/financial_affairs/detail')).toEqual([{ id: '1' }])
    expect($('.tab.on')!.textContent).toBe('支出')
    expect($('.tile.on')!.textContent!.trim()).toBe('房租')
    expect($('.amount')!.textContent).toBe('¥3000')
    // One backspace turns the loaded 3000 into 300.
    await keys('⌫ ✓')
    await tick(1600)
    // The id is the string '1' taken from the query, though the stored entry's id is a number.
    expect(sent(EDIT)).toEqual([
      { img: '', price: 300, describe: '十二月房租', addtime: '2026-02-28 09:00:00', cate_id: 7, out_type: 1, id: '1' },
    ])
    expect(app.api.state.ledger.entries.find((e) => e.id === 1)!.price).toBe('300.00')
    expect(heard).toEqual([true])
  })

  // The names have exactly seven and eight characters, the two sides of the limit.
  it.each([
    ['七个字的名字呀', true],
    ['八个字的名字呀呀', false],
  ])('a category name "%s" is sent: %s', async (name, sentIt) => {
    const { $, $$ } = await open()
    await pt.click($('.gear'))
    expect($$('.badge')).toHaveLength(0)
    await pt.click($('.tile.plus'))
    typeInto($('.cate-input'), name)
    await pt.click($('.cate-ok'), 50)
    expect(sent(ADD_CATE)).toEqual(sentIt ? [{ name, type: 2 }] : [])
    if (!sentIt) expect(toasts()).toEqual(['名称最多设置7字'])
    else {
      // only the shop's own category carries a delete badge
      expect($$('.badge')).toHaveLength(1)
      expect($$('.badge')[0].parentElement!.textContent!.trim()).toBe(name)
    }
  })

  it('the time row asks for the admin password once, then opens the picker directly', async () => {
    // With `pwd` set in storage the time row is locked behind the password; the check is scripted
    // to succeed.
    const { $ } = await open('', { pwd: 1 }, { [CHECK]: { code: 1, data: null } })
    await pt.click($('.time'))
    expect(document.querySelector('.van-picker-group')).toBeNull()
    const vm = pt.on('pages5/finance/add').vm()
    const pad = vm.$refs.keyboard.$refs.adminpwd
    // The password is put into the pad component and checked directly, without pressing its keys.
    pad.entry = '123456'
    pad.Check()
    await tick(50)
    expect(sent(CHECK)).toEqual([{ password: '123456' }])
    expect(vm.$refs.keyboard.pickShow).toBe(true)
    vm.$refs.keyboard.pickShow = false
    await pt.click($('.time'))
    // Still one check after the second tap: the form remembers that the password was accepted.
    expect(sent(CHECK)).toHaveLength(1)
    expect(vm.$refs.keyboard.pickShow).toBe(true)
  })
})
