/*
 * Checks the page that receives shipped units into the shop's own stock. A unit enters the list
 * from the page query or from the scanner, is looked up on the server, gets a price in its card,
 * and is booked together with the others. A successful booking empties the list and stays on the
 * page, while a refused one leaves units and prices as they were. The fake server tracks where
 * each unit is, so a unit already booked is refused on the next scan.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import ScanIn from '@/pages3/scan/scan_in.vue'
import type { TestApp } from '../../../fakes/platform'

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const IN = 'pages3/scan/scan_in'
const { $, $$, vm } = pt.on(IN)
const SCAN = '/api/qrcode/scan'
const BOOK = '/api/qrcode/inStock'
let app: TestApp

/**
 * storage adds to the signed-in token; one test uses it to set a permission flag.
 */
async function open(query: string, storage: Record<string, unknown> = {}) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages3/scan/scan_in': ScanIn }, { token: 'demo-token-1', ...storage })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/scan/scan_in' + query)
  await tick(1600)
}

async function scan(code: string) {
  // Queued before Add opens the scanner. The result has the form of a printed code: host, 'g01',
  // then the unit id.
  app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[1] + 'g01' + code, message: '' })
  vm().Add()
  await tick(1600)
}

const price = (i: number, v: string) => {
  const input = $$('.card .price')[i] as HTMLInputElement
  input.value = v
  // The page takes the new price from the input event, not from the assignment.
  input.dispatchEvent(new Event('input'))
}

describe('receiving shipped units', () => {
  it('looks the dispatched code up with the toast, takes a second unit, refuses a repeat and books both at the typed prices', async () => {
    await open('?code=g017201')
    // The 'g01' in front is dropped, so 'g017201' is looked up as '7201'.
    expect(sent(SCAN)).toEqual([{ id: '7201' }])
    expect(app.feedback.toasts[0]).toMatchObject({ title: '扫码成功', icon: 'success' })
    expect($('.card .number')!.textContent).toBe('产品编号:PJ0032')
    expect($('.card .name')!.textContent).toBe('商品：三星原装电池')
    expect($('.card .jin')!.textContent).toBe('进货价：150.00')
    await scan('7202')
    // The same unit once more: it gets a toast and no third card.
    await scan('7202')
    expect(toasts().at(-1)).toBe('重复扫描')
    expect($$('.card')).toHaveLength(2)

    price(0, '15')
    price(1, '15.50')
    await pt.click($('.in-btn'), 50)
    // Both units are of model 32, so the price belongs to the unit and goes out as the string that
    // was typed.
    expect(sent(BOOK)).toEqual([
      {
        data: [
          { id: 32, qr_id: '7201', chu_price: '15' },
          { id: 32, qr_id: '7202', chu_price: '15.50' },
        ],
      },
    ])
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '入库成功', icon: 'success' })
    expect($$('.card')).toHaveLength(0)
    expect(pt.top().route).toBe(IN)
    // now the shop's own stock, at its own price
    const own = app.api.state.accessories.models.find((m) => m.admin_id === 1 && m.name === '三星原装电池')!
    // Two units make num 2, and the model keeps the price booked last.
    expect(own).toMatchObject({ chu_price: '15.50', num: 2 })
    // The list is empty now, so this is no longer a repeat; the unit is refused because it already
    // lies in the own stock.
    await scan('7201')
    expect(toasts().at(-1)).toBe('该商品无法入库')
  })

  it.each([
    ['a unit still in the own stock', '7101', '该商品无法入库'],
    ['a unit of another shop on its way elsewhere', '7203', 'modal'],
  ])('refuses %s', async (_n, code, says) => {
    await open('')
    // Unit 7203 is on its way to shop 3, not to the signed-in shop.
    app.api.state.accessories.units.push({ id: '7203', sm_id: 32, status: 2, to: 3 })
    await scan(code)
    // 'modal' is a marker in the table for a dialog, not the text of a toast.
    if (says === 'modal')
      expect(app.feedback.modals.at(-1)).toMatchObject({ title: '二维码信息', content: '该二维码为他人库存,请联系对方出库后操作' })
    else expect(toasts().at(-1)).toBe(says)
    expect($$('.card')).toHaveLength(0)
  })

  it('checks before booking in order: no unit, then each price; a refused booking keeps the units and prices', async () => {
    // Under qr the id comes bare, without the 'g01' in front.
    await open('?qr=7201')
    expect(sent(SCAN)).toEqual([{ id: '7201' }])
    await scan('7202')
    price(0, '0.00')
    await pt.click($('.in-btn'))
    expect(toasts().at(-1)).toBe('请设置正确出库价')
    expect(sent(BOOK)).toEqual([])
    // An untouched price is the number 0, a typed one a string.
    expect(vm().lines.map((l: { chu_price: string }) => l.chu_price)).toEqual(['0.00', 0])

    price(1, '0')
    await pt.click($('.in-btn'))
    expect(toasts().at(-1)).toBe('请设置正确出库价')
    price(1, '8')
    // Refuses one booking; the second click then sends the units and prices that were kept.
    app.api.load({ answers: { [BOOK]: { code: 300, msg: '库存已变动', times: 1 } } })
    await pt.click($('.in-btn'), 1600)
    expect(sent(BOOK)).toHaveLength(1)
    expect(toasts()).not.toContain('入库成功')
    expect($$('.card')).toHaveLength(2)
    expect(($$('.card .price')[1] as HTMLInputElement).value).toBe('8')
    await pt.click($('.in-btn'), 50)
    expect(sent(BOOK).at(-1)).toEqual({
      data: [
        { id: 32, qr_id: '7201', chu_price: '0.00' },
        { id: 32, qr_id: '7202', chu_price: '8' },
      ],
    })
    expect(toasts().at(-1)).toBe('入库成功')
  })

  it('"入库" with nothing listed asks for a unit; the buttons are hidden without the outbound right', async () => {
    await open('')
    await pt.click($('.in-btn'))
    expect(toasts().at(-1)).toBe('请添加商品后入库')
    // The flag hides the footer with its buttons, but the unit from the query is still looked up
    // and listed.
    await open('?code=g017201', { auth_goodsOut: 1 })
    expect($('.page-foot')).toBeNull()
    expect($$('.card')).toHaveLength(1)
  })
})
