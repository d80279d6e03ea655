/*
 * Runs the real ticket editor through new tickets, billing, editing and the list of persons in
 * charge, and checks the exact bodies it saves. open mounts the editor over a journal home page;
 * type, tap, scanned and choose then act for the user, the camera and the target picker. Whether a
 * save goes to the add or the edit address depends on whether a ticket was loaded, so the cases
 * check both. The clock matters: a new ticket takes its time from the fixed start, and the step
 * back after a save is delayed.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Work from '@/pages3/work/work.vue'
import { serviceOf } from '../../../../fake-api/service/index'

let app: TestApp
const pt = pageTest({ start: Date.parse('2026-03-01T10:00:00+08:00') })
const { j, tick, sent, toasts, routes } = pt
const { $, $$, vm } = pt.on('pages3/work/work')

/** types into the input or text area under `sel` */
function type(sel: string, value: string) {
  // sel names the wrapper around the field, and the native element inside may be either kind.
  const el = $(`${sel} input`) ?? $(`${sel} textarea`)
  ;(el as HTMLInputElement).value = value
  // Setting value from a script fires no event, so without this one the page would never learn of
  // the new text.
  el!.dispatchEvent(new Event('input'))
}

const ADD = '/api/service_management/addServiceManagement'
const EDIT = '/api/service_management/editServiceManagement'
const SCAN = '/api/service_management/scanCode'
const PERSONS = '/api/service_management/getResponsibleList'
const scanned = (t: string) => app.scanner.plugin.push({ code: 1000, result: t, message: '' })
const label = (scene: string, code: string) => url().QrcodeHost[1] + scene + code
/**
 * The camera notice comes with scanning, so it is dropped to leave the messages about the input
 * itself.
 */
const fieldToasts = () => toasts().filter((t) => t !== '相机打开中...')

/**
 * The target picker is a journal page and chooses nothing by itself; its answer has to be sent
 * with choose.
 */
async function open(query = '') {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages3/scan/shop': journalPage('picker', j), '/pages3/work/work': Work },
    { token: 'demo-token-1' },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/work/work' + query)
  await tick(20)
}

async function tap(sel: string, ms = 20) {
  // Throws when the button is missing, so a tap on something hidden fails the case instead of
  // passing unnoticed.
  $(sel)!.click()
  await tick(ms)
}

/** the picker's answer, as the target picker sends it */
const choose = (info: Record<string, unknown>, current = 0) => app.platform.bus.emit('targetPicked', { current, info })

describe('ticket editor: a new ticket', () => {
  it('a ticket with only its service item saves as awaiting repair, in field order, and goes back 1500 ms later', async () => {
    await open()
    expect($('.btn-wait')!.textContent).toBe('待维修')
    type('.describe-input', '换屏')
    await tap('.btn-wait')
    const body = sent(ADD)[0]
    // Checks the order of the fields, which the toMatchObject below does not look at.
    expect(Object.keys(body)).toEqual([
      'id',
      'price',
      'describe',
      'responsible_id',
      'out_bound_id',
      'custom_id',
      'out_type',
      'serial_number',
      'customer_name',
      'mobile',
      'addtime',
      'remark',
      'material_json',
      'type',
      'is_credit',
      'goods_type',
      'multi_media_json',
    ])
    expect(body).toMatchObject({
      id: 0,
      price: '',
      describe: '换屏',
      responsible_id: 0,
      out_type: 1,
      type: 1,
      is_credit: 0,
      goods_type: '',
      material_json: [],
      multi_media_json: [],
      addtime: '2026-03-01 10:00',
    })
    expect(toasts()).toEqual(['开单成功'])
    // between the answer and the step back a second tap adds nothing
    await tap('.btn-wait', 1000)
    // This tap came while the first save was already answered and the page still waiting to close;
    // a second request would have created the ticket twice.
    expect(sent(ADD)).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index', 'pages3/work/work'])
    // The two taps have used 1020 ms, so the page is still open; 600 more make 1620 and pass the
    // delay of 1500.
    await tick(600)
    expect(routes()).toEqual(['pages/index/index'])
    // Looks into the fake server's own state, to see that the ticket was stored and not merely
    // sent.
    expect(serviceOf(app.api.state).tickets.at(-1)).toMatchObject({ describe: '换屏', type: 1 })
  })

  it('without a service item nothing is sent; a refused save keeps the page and frees the buttons', async () => {
    await open()
    await tap('.btn-wait')
    expect(fieldToasts()).toEqual(['请输入服务事项'])
    expect(sent(ADD)).toEqual([])
    // Refuses only once: the first tap meets this answer, the second gets the fake's normal
    // success.
    app.api.load({ answers: { [ADD]: { code: 300, msg: '服务器忙', times: 1 } } })
    type('.describe-input', '换屏')
    await tap('.btn-wait')
    await tap('.btn-wait', 1600)
    // Two requests prove that the refusal released the button. The 1600 ms after the second tap
    // cover the delayed step back.
    expect(sent(ADD)).toHaveLength(2)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps only lines with a cost, numbered from 1; scans fill a line from its unit label or serial', async () => {
    await open()
    type('.describe-input', '换屏')
    await tap('.add-material')
    await tap('.add-material')
    await tap('.add-material')
    // line 0: named, no cost → dropped; line 1: scanned accessory unit; line 2: serial with a unit at 0 → dropped; line 3: typed
    type('.material-row:nth-of-type(2) .material-name', '螺丝')
    scanned(label('g01', '7101'))
    $$('.scan-material')[1].click()
    await tick(20)
    // A ticket label is no material: it is refused on the spot, and the list of scan requests
    // below has no entry for it.
    scanned(label('f01', 'SM100001'))
    $$('.scan-material')[2].click()
    await tick(20)
    expect(fieldToasts()).toEqual(['非该场景二维码'])
    app.api.load({
      answers: {
        [SCAN]: { code: 1, data: { id: 5001, goods_name: 'iPhone 15 Pro', goods_type: '101', type: 2, chu_price: '0' }, times: 1 },
      },
    })
    scanned('356789100000011')
    $$('.scan-material')[2].click()
    await tick(20)
    type('.material-row:nth-of-type(5) .material-name', '胶水')
    type('.material-row:nth-of-type(5) .material-price', '3.456')
    await tick(20)
    // The two kinds of code are asked differently: a unit label by type and sm_qr_id, a bare
    // number by serial_number.
    expect(sent(SCAN)).toEqual([{ type: 1, sm_qr_id: '7101' }, { serial_number: '356789100000011' }])
    await tap('.btn-wait')
    expect(sent(ADD)[0].material_json).toEqual([
      { goods_name: 'Type-C 耳机', sm_qrcode_id: '7101', type: 1, sort: 1, price: 15, goods_type: '35', id: 7101 },
      { goods_name: '胶水', sm_qrcode_id: '', type: '', sort: 2, price: '3.45', goods_type: '' },
    ])
  })

  it('media: an upload already in the grid is not added twice; sort follows the grid order from "0"', async () => {
    await open()
    type('.describe-input', '换屏')
    const v = vm()
    // Upload is called directly, with the kind of result an uploader hands over. The third call
    // repeats the first address and must leave two entries in the grid.
    v.Upload({ fullurl: 'https://s.test/shop_prcture/a.jpg' })
    v.Upload({ fullurl: 'https://s.test/video/b.mp4', video_thumb: 'https://s.test/video/b.mp4?x-oss-process=video/snapshot,t_2000,f_jpg' })
    v.Upload({ fullurl: 'https://s.test/shop_prcture/a.jpg' })
    // a drag put the video first
    v.img = [v.img[1], v.img[0]]
    await tap('.btn-wait')
    // sort holds strings counted from '0', unlike the numeric sort of the materials, which starts
    // at 1. A picture serves as its own video_thumb.
    expect(sent(ADD)[0].multi_media_json).toEqual([
      {
        url: 'https://s.test/video/b.mp4',
        sort: '0',
        type: 2,
        video_thumb: 'https://s.test/video/b.mp4?x-oss-process=video/snapshot,t_2000,f_jpg',
      },
      { url: 'https://s.test/shop_prcture/a.jpg', sort: '1', type: 1, video_thumb: 'https://s.test/shop_prcture/a.jpg' },
    ])
  })
})

describe('ticket editor: billing', () => {
  // targets are chosen one after another, and the last one wins. With shop 3 and then customer 21,
  // custom_id becomes 21 and out_bound_id falls back to 0, so a ticket never carries both.
  // shop_type decides which of the two is filled.
  it.each([
    ['no target: out_type 2, paid, no paid pair', [], false, { out_type: 2, is_credit: 0, out_bound_id: 0, custom_id: 0 }],
    [
      'a shop, then an own customer: only the customer',
      [
        { id: 3, shop_name: '南山通讯', shop_type: 1, identity: 0 },
        { id: 21, shop_name: '张先生', shop_type: 2, identity: 0 },
      ],
      true,
      { out_type: 3, is_credit: 1, out_bound_id: 0, custom_id: 21 },
    ],
    [
      'an own customer, then a shop: only the shop',
      [
        { id: 21, shop_name: '张先生', shop_type: 2, identity: 0 },
        { id: 3, shop_name: '南山通讯', shop_type: 1, identity: 0 },
      ],
      true,
      { out_type: 3, is_credit: 1, out_bound_id: 3, custom_id: 0 },
    ],
  ])('%s', async (_n, targets, paidPair, want) => {
    await open()
    type('.describe-input', '换屏')
    type('.price-input', '120')
    await tap('.btn-bill')
    expect($('.pop-total')!.textContent).toBe('总计：120')
    expect($('.target-none')?.textContent).toBe('添加更多')
    await tap('.target-pick')
    expect(routes().at(-1)).toBe('pages3/scan/shop')
    expect(pt.top().options).toEqual({ type: '3' })
    // The answers arrive over the bus while the picker is still on top, so the editor has to
    // listen even when it is covered.
    for (const t of targets) choose(t)
    // another opener's answer (current 1) is not for the editor
    choose({ id: 4, shop_name: '别家', shop_type: 1, identity: 0 }, 1)
    app.nav.navigateBack()
    await tick(20)
    // The paid choice exists only with a target. Without one the ticket counts as paid, hence
    // is_credit 0 in the first row.
    expect(!!$('.paid')).toBe(paidPair)
    if (paidPair) await tap('.paid-1 .van-radio__icon')
    type('.ek-goods-out__input', '5')
    // No step types a remark: the expected 保修一个月 comes after this tap on the first label.
    $$('.ek-goods-out__label')[0].click()
    await tick(20)
    await tap('.btn-confirm')
    expect(sent(ADD)[0]).toMatchObject({ ...want, type: 2, price: '120', other_costs_price: '5', remark: '保修一个月' })
    // The extra cost is added behind the regular fields, and only when billing; the next case
    // checks that it is absent otherwise.
    expect(Object.keys(sent(ADD)[0]).at(-1)).toBe('other_costs_price')
  })

  // The target alone must not turn the ticket into a billed one: shop 3 is sent, but out_type
  // stays 1 where billing would send 3.
  it('saving as awaiting after a target was chosen keeps type 1 and out_type 1 and sends the target and no extras', async () => {
    await open()
    type('.describe-input', '换屏')
    choose({ id: 3, shop_name: '南山通讯', shop_type: 1, identity: 0 })
    await tap('.btn-wait')
    expect(sent(ADD)[0]).toMatchObject({ type: 1, out_type: 1, out_bound_id: 3, is_credit: 0, remark: '' })
    expect(sent(ADD)[0]).not.toHaveProperty('other_costs_price')
  })

  it('"开单" is hidden on a device that may not book goods out', async () => {
    // Opened by hand because open takes no storage. A stored auth_goodsOut of 1 is the state in
    // which the right is missing.
    app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages3/work/work': Work }, { token: 'demo-token-1', auth_goodsOut: 1 })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages3/work/work')
    await tick(20)
    expect($('.btn-bill')).toBeNull()
    expect($('.btn-wait')).not.toBeNull()
  })
})

describe('ticket editor: editing an awaiting ticket', () => {
  it('loads the ticket, keeps its time across shows, and saves it as an edit with its id', async () => {
    await open('?id=SM100001')
    expect($('.btn-wait')!.textContent).toBe('保存')
    expect(sent('/api/service_management/serviceManagementDetail')).toEqual([{ sm_qr_id: 'SM100001' }])
    const v = vm()
    // These values come from the fake's own ticket SM100001; its id 1 is what later makes the save
    // an edit.
    expect(v.info).toMatchObject({
      id: 1,
      describe: '更换电池',
      price: '80',
      responsible_id: 1,
      serial_number: '356789100000045',
      customer_name: '刘先生',
    })
    // The ticket holds responsible_id 1, and the field shows the name belonging to it.
    expect(($('.fzr-input input') as HTMLInputElement).value).toBe('李师傅')
    const loaded = v.info.addtime
    // back from the target picker: the time stays
    await tap('.btn-bill')
    await tap('.target-pick')
    app.nav.navigateBack()
    await tick(20)
    expect(v.info.addtime).toBe(loaded)
    // The persons are asked again at each show, once on opening and once on return, while the
    // loaded time must survive the same return.
    expect(sent(PERSONS)).toHaveLength(2)
    await tap('.btn-wait')
    expect(sent(EDIT)).toEqual([expect.objectContaining({ id: 1, type: 1, out_type: 1, addtime: loaded, describe: '更换电池' })])
    expect(sent(ADD)).toEqual([])
  })

  // One answer is a refusal, the other a request that gets no reply. Both serve once, so the
  // second load reaches the real ticket.
  it.each([
    ['refused', { code: 0, msg: '服务不存在', times: 1 }],
    ['lost', { drop: true as const, times: 1 }],
  ])('a ticket whose load was %s is never saved as a new one: a save tap says so and loads it again', async (_, answer) => {
    app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages3/work/work': Work }, { token: 'demo-token-1' })
    app.api.load({ answers: { '/api/service_management/serviceManagementDetail': answer } })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages3/work/work?id=SM100001')
    await tick(200)
    type('.describe-input', '换屏')
    // The page was opened for a ticket it does not hold. Saving now would create a duplicate, so
    // this tap only starts the load again.
    await tap('.btn-wait')
    expect(sent(ADD)).toEqual([])
    expect(sent(EDIT)).toEqual([])
    expect(toasts()).toContain('工单加载失败，正在重新加载')
    await tick(200)
    expect(sent('/api/service_management/serviceManagementDetail')).toHaveLength(2)
    expect(vm().info.id).toBe(1)
    await tap('.btn-wait')
    // The describe typed before the reload is gone: the loaded ticket replaced it, and the edit
    // carries 更换电池.
    expect(sent(EDIT)).toEqual([expect.objectContaining({ id: 1, describe: '更换电池' })])
    expect(sent(ADD)).toEqual([])
  })
})

describe('ticket editor: persons in charge', () => {
  it('adds (not empty), chooses a row and deletes another at once without choosing it', async () => {
    await open()
    await tap('.fzr')
    expect($$('.fzr-row-name').map((e) => e.textContent)).toEqual(['李师傅', '王工'])
    await tap('.fzr-new')
    // The empty name is stopped in the page; the single add request below shows that nothing was
    // sent for it.
    expect(fieldToasts()).toEqual(['请输入负责人'])
    type('.fzr-name', '赵师傅')
    await tap('.fzr-new')
    expect(sent('/api/service_management/addResponsible')).toEqual([{ responsible_name: '赵师傅' }])
    expect($$('.fzr-row-name').map((e) => e.textContent)).toEqual(['李师傅', '王工', '赵师傅'])
    expect(($('.fzr-name input') as HTMLInputElement).value).toBe('赵师傅')
    $$('.fzr-del')[0].click()
    await tick(20)
    expect(sent('/api/service_management/delResponsible')).toEqual([{ responsible_id: 1 }])
    expect($$('.fzr-row-name').map((e) => e.textContent)).toEqual(['王工', '赵师傅'])
    // The delete button lies inside a selectable row, so its tap must not also choose that row; 0
    // means nobody is chosen.
    expect(vm().info.responsible_id).toBe(0)
    $$('.fzr-row-name')[1].click()
    await tick(20)
    // After the deletion index 1 is the added person, whose id is 3, so the choice must go by id
    // and not by position.
    expect(vm().info.responsible_id).toBe(3)
    expect(($('.fzr-input input') as HTMLInputElement).value).toBe('赵师傅')
    // sent returns the very body objects of the recorded requests, so each can be traced by
    // identity to its request and the method read there.
    expect(sent(PERSONS).every((r) => app.api.requests.find((q) => q.body === r)!.method === 'GET')).toBe(true)
  })
})
