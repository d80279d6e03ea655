/*
 * Checks the page on which a purchase channel is chosen, from a list of peers (type 1) and a list
 * of walk-in sellers (type 2). A choice goes to the page below over the `updateChannel` event,
 * then the picker closes; `heard` collects those events and is emptied before each case. The lists
 * load, search and page independently, which is why many checks look at the last list request and
 * its type. Adding and deleting concern the peer list, and refused requests are made by loading
 * canned answers after the page is open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Channel from '@/pages4/store/channel.vue'

let app: TestApp
let heard: any[] = []

const ROUTE = 'pages4/store/channel'
const pt = pageTest()
const { j, tick, sent, toasts, top } = pt
const { $, $$, vm } = pt.on(ROUTE)
const LIST = '/api/product_model/channel_list'
const peerNames = () => $$('.th-row .name').map((r) => r.textContent)

/**
 * Accepts either the input itself or an element around it. The event is needed because assigning
 * value alone doesn't tell the page that the text changed.
 */
function type(el: HTMLElement | null, value: string) {
  const input = (el instanceof HTMLInputElement ? el : el!.querySelector('input')) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function open(query = '') {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      // stands in for the entry forms and the stock list: it hears the choice
      '/pages3/work/info': journalPage('opener', j, {
        onLoad() {
          // Removing earlier listeners first keeps one choice from being recorded twice.
          app.platform.bus.off('updateChannel')
          app.platform.bus.on('updateChannel', (p: unknown) => heard.push(p))
        },
      }),
      '/pages3/machine/info': journalPage('test', j),
      '/pages4/store/channel': Channel,
    },
    { token: 'demo-token-1' },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/work/info')
  // The listening page is opened before the picker, so it is ready to hear the choice and is also
  // the page that closing returns to.
  await app.nav.navigateTo('/pages4/store/channel' + query)
  await tick(20)
}

beforeEach(() => {
  heard = []
})

describe('purchase channels, choosing', () => {
  it('from an entry form: both lists load, plus and minus shown, no "取消"; a peer row goes back with type 1', async () => {
    await open()
    expect(sent(LIST)).toEqual([
      { page: 1, search: '', type: 1 },
      { page: 1, search: '', type: 2 },
    ])
    expect($('.van-nav-bar__title')!.textContent).toBe('选择进货渠道')
    expect($('.qx')).toBeNull()
    expect($('.th-add')).not.toBeNull()
    expect($('.th-del-mode')).not.toBeNull()
    expect(peerNames()).toEqual(['华强北老周', '赛格二手回收', '福田数码批发'])
    $$('.th-row')[1].click()
    // A second quick click on another row must not count: one event is expected, and it holds the
    // row clicked first.
    $$('.th-row')[0].click()
    await tick(20)
    expect(heard).toEqual([{ type: 1, info: { id: 12, name: '赛格二手回收', tel: '' } }])
    expect(top().route).toBe('pages3/work/info')
  })

  it('a walk-in seller goes back with type 2 and the serial; "编号:" opens the test record only', async () => {
    await open()
    const rows = $$('.sk-row')
    expect(rows.map((r) => r.querySelector('.goods')!.textContent)).toEqual(['iPhone 14 Pro 256G 暗紫色', '华为 Mate 60 12+512G'])
    expect(rows[0].querySelector('.seller')!.textContent).toBe('卖家:张伟')
    expect(rows[0].querySelector('.number')!.textContent).toBe('编号:YJ20240501001')
    rows[0].querySelector<HTMLElement>('.number')!.click()
    await tick(20)
    expect(top().route).toBe('pages3/machine/info')
    expect(top().options).toEqual({ type: 'info', id: '301' })
    // The number lies inside the row, so a click on it must not also be taken as choosing that
    // seller.
    expect(heard).toEqual([])
    await app.nav.navigateBack()
    await tick(20)
    $$('.sk-row')[1].click()
    await tick(20)
    // For a walk-in seller the event carries the serial number, where a peer's carries a phone
    // number.
    expect(heard).toEqual([{ type: 2, info: { name: '李娜', id: 302, serial_number: 'HWM60SN0002' } }])
    expect(top().route).toBe('pages3/work/info')
  })

  it('type=s: no adding or deleting; "取消" clears the filter and goes back', async () => {
    await open('?type=s')
    expect($('.th-add')).toBeNull()
    expect($('.th-del-mode')).toBeNull()
    $('.qx')!.click()
    await tick(20)
    // The empty type and fields are how the opener learns that no channel filter applies; the back
    // arrow in the next case sends no event at all.
    expect(heard).toEqual([{ type: '', info: { name: '', id: '', serial_number: '' } }])
    expect(top().route).toBe('pages3/work/info')
  })

  it('the back arrow goes back without an event', async () => {
    await open()
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(top().route).toBe('pages3/work/info')
    expect(heard).toEqual([])
  })
})

describe('purchase channels, adding and deleting', () => {
  it('"新增" needs a name; a saved channel closes an emptied dialog and is in the reloaded list', async () => {
    await open()
    $('.th-add')!.click()
    await tick(20)
    expect(document.body.querySelector('.form-title')!.textContent).toBe('新增进货渠道')
    $('.form-submit')!.click()
    await tick(20)
    expect(toasts()).toEqual(['请输入名称'])
    // The missing name is caught on the page, so nothing reaches the server.
    expect(sent('/api/product_model/add_channel')).toEqual([])

    // The name contains &, = and %, characters that would be damaged if the text were put
    // unescaped into a query string. It must arrive and be listed unchanged.
    type($('.f-name'), '南山回收 A&B=1%')
    type($('.f-tel'), '13911112222')
    $('.form-submit')!.click()
    await tick(20)
    // The empty id goes along with a new channel.
    expect(sent('/api/product_model/add_channel')).toEqual([{ name: '南山回收 A&B=1%', tel: '13911112222', id: '' }])
    expect(vm().addShow).toBe(false)
    expect(vm().form).toEqual({ name: '', tel: '', id: '' })
    expect(sent(LIST).at(-1)).toEqual({ page: 1, search: '', type: 1 })
    expect(peerNames()[0]).toBe('南山回收 A&B=1%')
  })

  it('a refused add keeps the dialog and what was typed, and the button works again', async () => {
    await open()
    // Refuses one attempt; the second click then reaches the fake API's normal handling and
    // succeeds.
    app.api.load({ answers: { '/api/product_model/add_channel': { code: 300, msg: '名称已存在', times: 1 } } })
    $('.th-add')!.click()
    await tick(20)
    type($('.f-name'), '华强北老周')
    $('.form-submit')!.click()
    await tick(2000)
    expect(toasts()).toContain('名称已存在')
    expect(vm().addShow).toBe(true)
    expect(vm().form.name).toBe('华强北老周')
    // The `add` lock must be released after a refusal too, otherwise the next click would be
    // swallowed and the dialog could not be completed.
    expect(vm().busy.is('add')).toBe(false)
    // Sends again without retyping, which works because the refused attempt kept the form's text.
    $('.form-submit')!.click()
    await tick(20)
    expect(sent('/api/product_model/add_channel')).toHaveLength(2)
    expect(vm().addShow).toBe(false)
  })

  it('in delete mode a row is not chosen; its minus deletes at once, the row leaving after the toast; a refused delete keeps it', async () => {
    await open()
    $('.th-del-mode')!.click()
    await tick(20)
    // The same click would choose the peer and close the page in normal mode; here it must do
    // neither.
    $$('.th-row')[0].click()
    await tick(20)
    expect(heard).toEqual([])
    expect(top().route).toBe(ROUTE)

    $$('.th-del')[0].click()
    await tick(20)
    expect(sent('/api/product_model/del_channel')).toEqual([{ id: 11 }])
    expect(toasts()).toContain('删除成功')
    // 20 ms after the click the row is still there. It goes once the toast has had its 1500 ms.
    expect(peerNames()).toHaveLength(3)
    await tick(1500)
    expect(peerNames()).toEqual(['赛格二手回收', '福田数码批发'])

    // Without `times` the refusal stays in force for further attempts.
    app.api.load({ answers: { '/api/product_model/del_channel': { code: 300, msg: '渠道已被使用' } } })
    $$('.th-del')[0].click()
    // Twice the removal delay, so a row that was wrongly due to disappear would be gone by now.
    await tick(3000)
    expect(peerNames()).toEqual(['赛格二手回收', '福田数码批发'])
  })
})

describe('purchase channels, searching and paging', () => {
  it('the peer search reloads page 1 with the text', async () => {
    await open()
    type($('.th-search'), '福田')
    $('.th-search .search-bar__go')!.click()
    await tick(20)
    expect(sent(LIST).at(-1)).toEqual({ page: 1, search: '福田', type: 1 })
    expect(peerNames()).toEqual(['福田数码批发'])
  })

  it('"识" and the bar-code scan put the serial into the walk-in search; a cancelled scan changes nothing', async () => {
    await open()
    // The new seller's remarks hold the number that the photo is read as, so a search for it finds
    // this one row.
    app.api.state.channels.sellers.push({
      id: 304,
      admin_id: 1,
      goods_name: 'OPPO Find X7',
      remarks: '866123045678901',
      real_name: '赵六',
      goods_number: 'YJ4',
      create_date: '2024-05-04',
    })
    // The picture is queued before the click, since the button picks an image and reads it in one
    // go.
    app.media.imagePicks.push([{ path: 'blob:x/label.jpg', size: 1000, name: 'label.jpg' }])
    $('.sk-search .search-bar__ocr')!.click()
    await tick(50)
    // The number read lands in the walk-in search box and starts a search of type 2 at page 1.
    expect(vm().search2).toBe('866123045678901')
    expect(sent(LIST).at(-1)).toEqual({ page: 1, search: '866123045678901', type: 2 })
    expect($$('.sk-row .goods').map((r) => r.textContent)).toEqual(['OPPO Find X7'])

    app.scanner.system.push('HWM60SN0002')
    $('.sk-search .search-bar__scan')!.click()
    await tick(50)
    expect(app.scanner.opened.at(-1)!.scanType).toContain('barCode')
    expect(sent(LIST).at(-1)).toEqual({ page: 1, search: 'HWM60SN0002', type: 2 })
    expect($$('.sk-row .goods').map((r) => r.textContent)).toEqual(['华为 Mate 60 12+512G'])

    const before = sent(LIST).length
    // No scan result is queued this time, which the fake scanner treats as cancelled: no request
    // goes out and the earlier text stays.
    $('.sk-search .search-bar__scan')!.click()
    await tick(50)
    expect(sent(LIST)).toHaveLength(before)
    expect(vm().search2).toBe('HWM60SN0002')
  })

  it('pages of 30 until a short page; a failed page shows its failure and the other list is untouched', async () => {
    await open()
    const peers = app.api.state.channels.peers
    // With the 3 existing peers this makes 35, enough for one full page of 30 and a short one of
    // 5.
    for (let i = 0; i < 32; i++) peers.push({ id: 500 + i, admin_id: 1, name: `渠道${i}`, tel: '' })
    vm().ThItems(1)
    await tick(20)
    expect(peerNames()).toHaveLength(30)
    vm().ThItems()
    await tick(20)
    expect(sent(LIST).at(-1)).toEqual({ page: 2, search: '', type: 1 })
    expect(peerNames()).toHaveLength(35)
    // The second page brought 5 rows, fewer than 30, so the list knows it has reached the end, and
    // the next call sends nothing.
    expect($('.th-list .foot')!.textContent).toBe('没有更多了')
    const count = sent(LIST).length
    vm().ThItems()
    await tick(20)
    expect(sent(LIST)).toHaveLength(count)

    // The failure is used up by the seller list's reload, so the retry below gets the normal
    // answer.
    app.api.load({ answers: { [LIST]: { code: 500, msg: '服务器错误', times: 1 } } })
    vm().SkItems(1)
    await tick(20)
    expect($('.sk-list .foot')!.textContent).toBe('加载失败,点击重试')
    expect(peerNames()).toHaveLength(35)
    // The failure line is itself the retry button, and clicking it brings back the two sellers.
    $('.sk-list .foot')!.click()
    await tick(20)
    expect($$('.sk-row')).toHaveLength(2)
  })

  it('a reload ignores the answer to an earlier request', async () => {
    await open()
    // The first reload gets this outdated answer after 500 ms, while the second one below is
    // answered at once.
    app.api.load({ answers: { [LIST]: { delay: 500, code: 1, data: [{ id: 9, name: '旧答复', tel: '' }], times: 1 } } })
    vm().ThItems(1)
    await tick(20)
    type($('.th-search'), '老周')
    vm().ThItems(1)
    // By now the outdated answer has arrived as well. The list must still show the result of the
    // later search.
    await tick(600)
    expect(peerNames()).toEqual(['华强北老周'])
  })
})
