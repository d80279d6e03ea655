/*
 * Exercises two real pages of a circle: the mall with its announcement, filter and fee, and the
 * message board with polling, sending and links. open mounts both over journal pages and enters
 * one by its route; the cases tap elements or call the page's own methods, then compare requests,
 * storage and the fake server's state. Payments, picked videos and sheet choices are queued before
 * the action that uses them. Time drives much of it, since the announcement counts down and the
 * board polls every five seconds while it is shown.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Mall from '@/pages4/circle/stock.vue'
import Board, { VIDEO_MAX } from '@/pages4/circle/message.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const POLL = '/api/chat_group/timeChatMessageLists'
const ADD = '/api/chat_group/addChatMessage'
const PRODUCTS = '/api/chat_group/chat_group_product_list'

/**
 * system replaces device facts such as the platform, and storage adds keys to the signed-in user
 * with id 1, for example an announcement that was already confirmed.
 */
async function open(route: string, system: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/circle/stock': Mall,
      '/pages4/circle/message': Board,
      '/pages4/circle/info': journalPage('detail', j),
      '/pages2/my/user_info': journalPage('profile', j),
    },
    { token: 'demo-token-1', id: 1, ...storage },
    system,
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(50)
}

/** another member writes on circle 1, straight to the fake */
const write = (content: string) =>
  app.api.handle({
    method: 'POST',
    url: ADD,
    headers: { token: 'demo-token-3' },
    body: JSON.stringify({ chat_id: 1, type: 1, content, resource: '' }),
  })

describe('the circle mall', () => {
  it('loads in its order, searches with the whole filter, and confirms the announcement after five seconds', async () => {
    await open('/pages4/circle/stock?num=1&chat_id=1&title=' + encodeURIComponent('深圳二手机同行群'))
    const paths = app.api.requests.map((r) => r.path.replace('/api/', ''))
    // The order of the first six requests is part of the check, so moving a call in the page's
    // loading breaks it.
    expect(paths.slice(0, 6)).toEqual([
      'chat_group/getCateList',
      'chat_group/ChatGroupDescribe',
      'chat_group/get_qk_log',
      'user/citylist',
      'chat_group/chat_group_product_list',
      'chat_group/userChargeDetail',
    ])
    expect(sent('/api/chat_group/get_qk_log')).toEqual([{ type: 1, type_id: '1' }])
    expect(sent(PRODUCTS)[0]).toEqual({
      search_type: 1,
      province_id: 0,
      city_id: 0,
      town_id: 0,
      cate_id: '',
      brand_id: '',
      search: '',
      min_price: '',
      max_price: '',
      page: 1,
      chat_id: '1',
    })
    // Looked up afresh each time, in the whole document and not within the page.
    const read = () => document.querySelector('.notice-dialog .read') as HTMLElement
    expect(read().textContent).toBe('(倒计时5S)')
    // This tap comes during the countdown and must do nothing. The single read request at the end
    // shows that only the later tap counted.
    read().click()
    await tick(4000)
    expect(read().textContent).toBe('(倒计时1S)')
    await tick(1000)
    expect(read().textContent).toBe('确认阅读')
    read().click()
    await tick(20)
    expect(app.storage.get('chat_read_1')).toBe(1)
    expect(sent('/api/chat_group/readChatGroupDescribe')).toEqual([{ chat_id: '1' }])
  })

  it('"确认" stores the region whatever the toggle; a search type with an empty box only stores the type', async () => {
    // Presets the key that confirming the announcement writes, as the previous case shows.
    await open('/pages4/circle/stock?chat_id=1', {}, { chat_read_1: 1 })
    const vm = pt.on('pages4/circle/stock').vm()
    vm.SearchType(3)
    await tick(20)
    expect(app.storage.get('search_type_qq')).toBe(3)
    // Still the one request from opening: with an empty search box the new type is only
    // remembered.
    expect(sent(PRODUCTS)).toHaveLength(1)
    vm.Filter()
    vm.region.changeProvince(1)
    await tick(20)
    vm.SelSub()
    await tick(20)
    // The toggle was never switched on and is stored empty, yet the region is stored beside it and
    // sent with the search.
    expect(app.storage.get('city_bc_status')).toBe('')
    expect(app.storage.get('city_bc')).toMatchObject({ name: '北京市', province: 110000 })
    // The type 3 stored earlier travels with this request, since a search sends the whole filter.
    expect(sent(PRODUCTS).at(-1)).toMatchObject({ province_id: 110000, search_type: 3, page: 1 })
  })

  it('a fee circle: "温馨提示" pays the circle fee; a cancelled payment says so and the dialog stays', async () => {
    await open('/pages4/circle/stock?chat_id=2', {}, { chat_read_2: 1 })
    const dialog = () => document.querySelector('.fee-dialog') as HTMLElement
    expect(dialog().textContent).toContain('温馨提示')
    expect(dialog().querySelector('.fee-dialog__pay')!.textContent).toBe('20元/月')
    // Taken in order: the first payment is cancelled, the second goes through.
    app.wechat.payAnswers = ['cancel', 'ok']
    ;(dialog().querySelector('.fee-dialog__pay') as HTMLElement).click()
    await tick(50)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '支付提示', content: '当前设备微信环境异常' })
    expect(dialog().style.display).not.toBe('none')
    ;(dialog().querySelector('.fee-dialog__pay') as HTMLElement).click()
    await tick(50)
    // client_token is taken out before comparing. A cancelled attempt has already asked the
    // server, so two equal requests are expected.
    expect(sent('/api/Weixin/payAmountChatGroup').map(({ client_token: _t, ...b }) => b)).toEqual([
      { chat_id: '2', pay_type: 10, price: 20 },
      { chat_id: '2', pay_type: 10, price: 20 },
    ])
    // One entry for two requests: the cancelled attempt must not count as paid.
    expect(app.api.state.circles.paid['2:1']).toHaveLength(1)
    await tick(400)
    expect(dialog().style.display).toBe('none')
  })
})

describe('the circle board', () => {
  const BOARD = '/pages4/circle/message?chat_id=1&title=' + encodeURIComponent('深圳二手机同行群')

  it('asks the profile first, then announcement, page 1 and the unread count side by side; polls every 5 s from its own watermark', async () => {
    await open(BOARD)
    const paths = app.api.requests.map((r) => r.path.replace('/api/', ''))
    // The profile has to come first; the other three follow without waiting for one another, in
    // this order.
    expect(paths.slice(0, 4)).toEqual([
      'user/index',
      'chat_group/ChatGroupDescribe',
      'chat_group/chatMessageLists',
      'chat_group/get_qk_log',
    ])
    expect(sent('/api/chat_group/get_qk_log')).toEqual([{ type: 3, type_id: '1' }])
    const { $$ } = pt.on('pages4/circle/message')
    expect($$('.ek-msg')).toHaveLength(3)
    // Remembered before the shared key is moved to 2030. The poll must still send this value: with
    // the later date the board would ask from a time beyond any new message and miss what others
    // write.
    const mark = app.storage.get('chat_list_time')
    expect(mark).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // another board's first page moves the shared key: this board keeps its own
    app.storage.set('chat_list_time', '2030-01-01 00:00:00')
    await tick(5000)
    expect(sent(POLL)).toEqual([{ datetime: mark, chat_id: '1' }])
    await write('新到一批货')
    await tick(5000)
    expect($$('.ek-msg').at(-1)!.textContent).toContain('新到一批货')
    // a poll that repeats a shown message adds nothing
    expect($$('.ek-msg')).toHaveLength(4)
  })

  it('polls only while shown: none under another page, one timer again on return', async () => {
    await open(BOARD)
    await tick(5000)
    expect(sent(POLL)).toHaveLength(1)
    await app.nav.navigateTo('/pages2/my/user_info?id=3')
    await tick(20)
    await write('你不在时写的')
    await tick(15000)
    // 15 seconds are three polling periods, so one left-over timer would have shown up here.
    expect(sent(POLL)).toHaveLength(1)
    await app.nav.navigateBack()
    await tick(20)
    // a second show must not start a second timer
    const vm = pt.on('pages4/circle/message').vm()
    // The return has already run this hook. Were a second timer started now, the five seconds
    // below would bring the count to three instead of two.
    vm.$options.onShow.call(vm)
    await tick(5000)
    expect(sent(POLL)).toHaveLength(2)
    // The message written during the absence arrives with the first poll after the return, because
    // the watermark did not move meanwhile.
    expect(pt.on('pages4/circle/message').$$('.ek-msg').at(-1)!.textContent).toContain('你不在时写的')
    await app.nav.navigateBack()
    await tick(10000)
    // Leaving the board for good must stop the timer too; 10 seconds would have held two more
    // polls.
    expect(sent(POLL)).toHaveLength(2)
  })

  it('sends a text as the own shop; a failed send puts the text back, a media send leaves the typed text', async () => {
    await open(BOARD)
    const vm = pt.on('pages4/circle/message').vm()
    vm.msg = '你好'
    vm.doSend(1)
    // Checked before any tick: the box is emptied at once and not when the answer comes.
    expect(vm.msg).toBe('')
    await tick(20)
    expect(sent(ADD)).toEqual([{ user_id: 1, resource: '', content: '你好', chat_id: '1', type: 1 }])
    const own = pt.on('pages4/circle/message').$$('.ek-msg--own')
    expect(own.at(-1)!.textContent).toContain('你好')
    // the server knows the author by its token, whatever the body names
    expect(app.api.state.circles.messages.at(-1)).toMatchObject({ user_id: 1, content: '你好' })

    app.api.load({ answers: { [ADD]: { code: 0, msg: '发送失败', times: 1 } } })
    vm.msg = '再说一遍'
    vm.doSend(1)
    await tick(200)
    // The text was cleared on sending, so it has to be restored once the refusal arrives, or the
    // user would lose it.
    expect(vm.msg).toBe('再说一遍')

    vm.msg = '留着'
    // A media message sends empty content, so the typed 留着 neither goes along nor is cleared.
    vm.doSend(3, [{ fullurl: 'https://s/p.png' }])
    await tick(20)
    expect(vm.msg).toBe('留着')
    expect(sent(ADD).at(-1)).toEqual({ user_id: 1, resource: [{ fullurl: 'https://s/p.png' }], content: '', chat_id: '1', type: 3 })
  })

  // The limit itself is still allowed: VIDEO_MAX passes and VIDEO_MAX + 1 does not.
  it.each([
    ['exactly 50 MB goes', VIDEO_MAX, true],
    ['one byte more is refused', VIDEO_MAX + 1, false],
  ])('a video of %s', async (_n, size, goes) => {
    await open(BOARD)
    app.media.videoPicks.push({ path: 'blob:v1', size, name: 'v.mp4' })
    await pt.on('pages4/circle/message').vm().selFile('video', 'album')
    await tick(50)
    if (goes) {
      expect(sent('/api/common/uploadFileSign')).toEqual([{ path: 'chat_group_message/video', filename: 'v.mp4' }])
      const body = sent(ADD)[0] as { type: number; resource: { fullurl: string; video_thumb: string }[] }
      expect(body.type).toBe(2)
      // The preview address is derived from the uploaded one by adding the snapshot suffix.
      expect(body.resource[0].video_thumb).toBe(body.resource[0].fullurl + '?x-oss-process=video/snapshot,t_2000,f_jpg')
    } else {
      expect(toasts()).toContain('视频最大上传50MB')
      // The size is checked before the upload is signed, so a refused video causes no request.
      expect(sent('/api/common/uploadFileSign')).toEqual([])
    }
  })

  it('on iOS a typed line break sends the word; one into an empty input says "不能发送空消息"', async () => {
    await open(BOARD, { platform: 'ios', system: 'iOS 17.4' })
    const vm = pt.on('pages4/circle/message').vm()
    // The trailing line break stands for the send key; it triggers the sending and is cut off the
    // content.
    vm.msg = '有货\n'
    vm.input()
    await tick(20)
    expect(sent(ADD).map((b) => (b as { content: string }).content)).toEqual(['有货'])
    // A leftover tag with a line break counts as empty: the box is cleared and no second message
    // goes out.
    vm.msg = '<br>\n'
    vm.input()
    await tick(20)
    expect(toasts()).toContain('不能发送空消息')
    expect(vm.msg).toBe('')
    expect(sent(ADD)).toHaveLength(1)
  })

  it('a tap on a text with two links offers both under "打开链接"; a long press on an empty media message says "暂无素材"', async () => {
    await open(BOARD)
    const vm = pt.on('pages4/circle/message').vm()
    // An index into the sheet: 1 picks the second link, which is the one the device must have
    // opened.
    app.feedback.sheetAnswers = [1]
    vm.Url({ type: 1, content: '先看 a.cn 再看 http://b.org/x', resource: '' })
    await tick(20)
    expect(app.feedback.sheets.at(-1)).toMatchObject({ title: '打开链接', itemList: ['a.cn', 'http://b.org/x'] })
    expect(app.device.opened.at(-1)).toBe('http://b.org/x')
    // one link opens at once; no scheme is added to it, so a bare host is no web address
    vm.Url({ type: 1, content: '看 a.cn', resource: '' })
    await tick(20)
    // Still the sheet from before, so a single link is opened without asking.
    expect(app.feedback.sheets).toHaveLength(1)
    expect(toasts().at(-1)).toBe('浏览器打开失败')
    app.feedback.sheetAnswers = [0]
    vm.msgSave({ type: 3, content: '', resource: [] })
    await tick(20)
    expect(toasts()).toContain('暂无素材')
  })
})
