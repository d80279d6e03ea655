/*
 * Runs the circle pages in an app on a fake platform and checks what they send, show and open.
 * Each test starts with `open`, which builds a new app and a page stack; the page is then driven
 * by taps in its DOM or by calls on its view model. Results are read from the recorded requests,
 * the toasts and the route stack. Plugin answers are queued before the action that uses them, and
 * `tick` has to pass before a result can be read.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Hub from '@/pages4/circle/circle.vue'
import List from '@/pages4/circle/items.vue'
import Add from '@/pages4/circle/add.vue'
import Info from '@/pages4/circle/info.vue'
import User from '@/pages4/circle/user.vue'
import Requests from '@/pages4/circle/apply.vue'

/**
 * Replaced by each `open`, so a test that opens twice reads the second app from then on.
 */
let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts, routes } = pt
/**
 * Reads the stack at call time, so it follows later navigation; the `!` relies on `open` having
 * put at least one page there.
 */
const top = () => app.nav.getCurrentPages().at(-1)!
const DETAIL = '/api/chat_group/chat_group_detail'
/**
 * Puts the first QR host before a short code, so 'q012' reaches the page as a full scanned
 * address.
 */
const code = (c: string) => url().QrcodeHost[0] + c

/**
 * `below` lists the pages to lay between the home tab and the tested one. Tests that watch a page
 * leave need it: with the hub in `below`, the stack is home, hub, editor.
 */
async function open(route: string, below: string[] = []) {
  const pages: Record<string, unknown> = {
    '/pages/index/index': journalPage('home', j),
    '/pages4/circle/circle': Hub,
    '/pages4/circle/items': List,
    '/pages4/circle/add': Add,
    '/pages4/circle/info': Info,
    '/pages4/circle/user': User,
    '/pages4/circle/apply': Requests,
    '/pages4/circle/stock': journalPage('mall', j),
    '/pages4/stock/followers': journalPage('peer', j),
    '/pages4/stock/my_stock': journalPage('own', j),
  }
  // The detail requests below expect `admin_id: 1`, the same account id as stored here.
  app = pt.open(pages as never, { token: 'demo-token-1', id: 1 })
  await app.nav.switchTab('/pages/index/index')
  for (const b of below) await app.nav.navigateTo(b)
  await app.nav.navigateTo(route)
  // Lets the requests of the opening page be answered before a test reads the screen.
  await tick(20)
}

describe('circle hub and list', () => {
  it('the hub clears red dot 1 on open, reloads on every show; a scanned shop code sends nothing', async () => {
    await open('/pages4/circle/circle')
    const { $, $$ } = pt.on('pages4/circle/circle')
    expect(sent('/api/index/click_message_remind')).toEqual([{ type: 1 }])
    expect($$('.created .name').map((e) => e.textContent)).toEqual(['深圳二手机同行群'])
    expect($$('.joined .name').map((e) => e.textContent)).toEqual(['华强北配件圈'])
    // Queued before the tap, because the scan takes its answer from the plugin as soon as it runs.
    app.scanner.plugin.push({ code: 1000, result: code('s022'), message: '' })
    $('.scan')!.click()
    await tick(20)
    expect(toasts()).toContain('非该场景二维码')
    // The toast alone would not show that no join request went out with it.
    expect(sent('/api/chat_group/apply_group')).toEqual([])
    $$('.created .name')[0].click()
    await tick(20)
    // The ids are strings here, since they come out of the route's query.
    expect(top().options).toEqual({ type: '2', chat_id: '1' })
    await app.nav.navigateBack()
    await tick(20)
    // One request from opening and one from coming back by `navigateBack`; a page that loaded only
    // once would leave a single entry.
    expect(pt.requests('/api/chat_group/chat_group_manage')).toHaveLength(2)
  })

  // A null `opened` marks the rows where the list must stay on top and show the toast.
  it.each([
    ['a circle code opens its detail as joining', 'q012', 'pages4/circle/info', { type: '3', chat_id: '2' }],
    ['a shop code opens its page', 's024', 'pages4/stock/followers', { user_id: '4' }],
    ['a device label is of no scene here', 'g025001', null, null],
    ['a text without a known prefix says the same', 'hello', null, null],
  ])('circle list scan: %s', async (_n, scanned, opened, query) => {
    await open('/pages4/circle/items')
    const vm = pt.on('pages4/circle/items').vm()
    // 'hello' goes in without the host, so it tests a text with no known prefix; 'g025001' keeps
    // the host and is refused for its kind.
    app.scanner.plugin.push({ code: 1000, result: scanned === 'hello' ? 'hello' : code(scanned), message: '' })
    vm.Scan()
    await tick(400)
    if (opened) expect([top().route, top().options]).toEqual([opened, query])
    else {
      expect(top().route).toBe('pages4/circle/items')
      expect(toasts().at(-1)).toBe('非该场景二维码')
    }
  })

  it('a circle row and a shop row of equal id open different pages', async () => {
    await open('/pages4/circle/items')
    const vm = pt.on('pages4/circle/items').vm()
    // Both rows carry id 2, so only `type` can decide between the mall and the shop page.
    vm.Open({ id: 2, type: 1, shop_name: '华强北配件圈' })
    await tick(400)
    expect(top().route).toBe('pages4/circle/stock')
    await app.nav.navigateBack()
    await tick(400)
    vm.Open({ id: 2, type: 2, shop_name: '华强配件批发' })
    await tick(400)
    expect([top().route, top().options]).toEqual(['pages4/stock/followers', { num: '1', user_id: '2' }])
  })
})

describe('the circle editor', () => {
  it('sends a new circle without charge_money until a fee tag is tapped, its switches as 1 and 2', async () => {
    await open('/pages4/circle/add', ['/pages4/circle/circle'])
    const { $, type } = pt.on('pages4/circle/add')
    type('.f-name', '新圈')
    $('.save')!.click()
    await tick(20)
    // `toEqual` compares the whole body, so a `charge_money` value sent before a fee tag is tapped
    // would fail here. Both switches are off and go out as 2.
    expect(sent('/api/chat_group/create_group')).toEqual([
      { id: 0, chat_name: '新圈', thumb: '', describe: '', banner: '', is_charge: 2, is_group_leader: 2 },
    ])
    // The editor is still on top right after the answer and leaves only during the longer wait
    // below.
    expect(routes().at(-1)).toBe('pages4/circle/add')
    await tick(1600)
    expect(routes().at(-1)).toBe('pages4/circle/circle')

    await open('/pages4/circle/add')
    const e = pt.on('pages4/circle/add')
    e.type('.f-name', '收费圈')
    // Tapping the second fee tag is what brings `charge_money: 20` into the body.
    e.$$('.fee')[1].click()
    e.vm().form.is_charge = true
    // Set directly on the form, so no upload is needed; the two addresses go out as one string
    // joined with a semicolon.
    e.vm().form.banner = ['https://s/a.png', 'https://s/b.png']
    await tick()
    e.$('.save')!.click()
    await tick(20)
    expect(sent('/api/chat_group/create_group').at(-1)).toMatchObject({
      charge_money: 20,
      is_charge: 1,
      banner: 'https://s/a.png;https://s/b.png',
    })
  })

  it('edits every loaded field and sends chat_id; three banners hide the camera square, one removed brings it back', async () => {
    await open('/pages4/circle/add?chat_id=2')
    const { $, $$, vm } = pt.on('pages4/circle/add')
    expect($('.van-nav-bar__title')!.textContent).toBe('修改群信息')
    expect($('.save')!.textContent).toContain('修改')
    vm().form.banner = ['a', 'b', 'c']
    await tick()
    expect($('.banner-add')).toBeNull()
    // Index 1 is 'b', so 'a' and 'c' stay in order and are later sent as 'a;c'.
    $$('.banner-del')[1].click()
    await tick()
    expect(vm().form.banner).toEqual(['a', 'c'])
    expect($('.banner-add')).not.toBeNull()
    $('.save')!.click()
    await tick(20)
    // the circle's own account decides: the demo shop is no owner of circle 2
    expect(sent('/api/chat_group/update_chat_group')).toEqual([
      expect.objectContaining({
        id: 2,
        chat_id: 2,
        chat_name: '华强北配件圈',
        charge_money: 20,
        is_charge: 1,
        is_group_leader: 1,
        banner: 'a;c',
      }),
    ])
    expect(toasts()).toContain('只有群主可以修改')
  })
})

describe('the circle detail', () => {
  // Account 1 owns circle 1 but not circle 2. The route's `type` only sets the starting view:
  // `type=1` on circle 2 still ends as a member, while `type=2` and `type=3` on circle 1 both end
  // as the owner.
  it.each([
    ['a route naming an owner is a member until the server says so', '?type=1&chat_id=2', '退出圈群', false],
    ['opened from the hub, an owned circle turns into the owner view', '?type=2&chat_id=1', '解散圈群', true],
    ['joining a circle it owns turns into the owner view', '?type=3&chat_id=1', '解散圈群', true],
    ['joining a circle it belongs to keeps "加入圈群"', '?type=3&chat_id=2', '加入圈群', false],
  ])('%s', async (_n, query, button, owner) => {
    await open('/pages4/circle/info' + query)
    const { $ } = pt.on('pages4/circle/info')
    // Taking the rest after 'chat_id=' works because it is the last parameter in each row's query.
    expect(sent(DETAIL)).toEqual([{ chat_id: query.split('chat_id=')[1], admin_id: 1 }])
    expect($('.role-button')!.textContent).toBe(button)
    expect(!!$('.edit')).toBe(owner)
    expect(!!$('.minus')).toBe(owner)
  })

  it('takes a scanned circle code from q as joining; leaving from the mall goes back two pages', async () => {
    // The scanned address is encoded, so its own special characters cannot be read as part of the
    // outer query.
    await open(`/pages4/circle/info?q=${encodeURIComponent(code('q012'))}`)
    expect(sent(DETAIL)).toEqual([{ chat_id: '2', admin_id: 1 }])
    expect(pt.on('pages4/circle/info').$('.role-button')!.textContent).toBe('加入圈群')

    // The stack is home, hub, mall, detail; `back=2` removes the detail and the mall, which leaves
    // the hub on top.
    await open('/pages4/circle/info?back=2&chat_id=2', ['/pages4/circle/circle', '/pages4/circle/stock'])
    const { $, vm } = pt.on('pages4/circle/info')
    expect($('.role-button')!.textContent).toBe('退出圈群')
    vm().Upd()
    await tick(20)
    expect(sent('/api/chat_group/exit_chat_group')).toEqual([{ chat_id: 2, type: 2 }])
    await tick(1600)
    expect(routes()).toEqual(['pages/index/index', 'pages4/circle/circle'])
  })
})

describe('members and join requests', () => {
  it('the owner sees "群主" on its own row and removes a member in place', async () => {
    await open(`/pages4/circle/user?type=1&chat_id=1&title=${encodeURIComponent('深圳二手机同行群')}`)
    const { $, $$ } = pt.on('pages4/circle/user')
    expect(sent('/api/chat_group/chat_group_detail_more')).toEqual([{ chat_id: '1', page: 1, search: '' }])
    // Reads the rows again on each call, so it serves both before and after the removal.
    const names = () => $$('.member .shop-row__title').map((e) => e.textContent)
    expect(names()).toEqual(['易修数码', '南山通讯', '宝安手机维修'])
    expect($$('.member')[0].querySelector('.owner-mark')!.textContent).toBe('群主')
    expect($$('.member')[0].querySelector('.remove')).toBeNull()
    ;($$('.member')[1].querySelector('.remove') as HTMLElement).click()
    // The tap only opens the confirm dialog, which must be rendered before its button can be
    // found.
    await tick(20)
    ;(document.querySelector('.remove-confirm .van-dialog__confirm') as HTMLElement).click()
    await tick(50)
    expect(sent('/api/chat_group/remove_chat_group_relation')).toEqual([{ chat_id: 1, chat_group_relation_id: 2 }])
    expect(names()).toEqual(['易修数码', '宝安手机维修'])
    // Still the single request from opening: the row is taken out of the list without loading it
    // again.
    expect(sent('/api/chat_group/chat_group_detail_more')).toHaveLength(1)
    expect($('.van-nav-bar__title')!.textContent).toBe('深圳二手机同行群')
  })

  it('a member sees no "删除"; a decided join empties both lists and asks page 1 again', async () => {
    await open('/pages4/circle/user?type=2&chat_id=1')
    // The same circle as in the test above, opened with `type=2`, offers no row for removal.
    expect(pt.on('pages4/circle/user').$$('.remove')).toHaveLength(0)

    await open('/pages4/circle/apply')
    const { $, $$ } = pt.on('pages4/circle/apply')
    expect($$('.recent .shop-row__note').map((e) => e.textContent)).toEqual(['申请加入深圳二手机同行群'])
    expect($('.request-lists__heading')!.textContent).toBe('申请记录')
    $('.recent .request-refuse')!.click()
    await tick(20)
    expect(sent('/api/chat_group/chat_group_operate')).toEqual([{ chat_id: 1, status: 3, chat_group_relation_id: 5 }])
    // The first request is from opening, the second follows the decision and starts again at page
    // 1.
    expect(sent('/api/chat_group/chat_group_apply_list')).toEqual([{ page: 1 }, { page: 1 }])
    expect($('.recent .request-state--refused')!.textContent).toBe('已拒绝')
  })
})
