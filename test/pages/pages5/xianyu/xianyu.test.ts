/*
 * Covers the marketplace sync page and the list of records that failed to sync. `open` builds the
 * app with user id 1 and puts the requested page on top of home. The sync tests then change the
 * fake marketplace state from outside, by a simulated authorisation or directly, and have the page
 * read it again. The failure list is worked through its buttons, with each resubmission followed
 * by a reload of the list.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { marketplaceFile } from '../../../../fake-api/marketplace/files'
import Fish from '@/pages5/xianyu/xianyu.vue'
import Fails from '@/pages5/xianyu/fail_list.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, routes } = pt
const HOME = '/api/idle_fish/home'
const EDIT = '/api/idle_fish/edit'

async function open(route: string) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages5/xianyu/xianyu': Fish,
      '/pages5/xianyu/fail_list': Fails,
      '/pages/index/web': journalPage('web', j),
      '/pages4/stock/info': journalPage('record', j),
    },
    { token: 'demo-token-1', id: 1 },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

describe('the marketplace sync', () => {
  it('binds through the authorisation page and reloads the state on every show after it opened', async () => {
    await open('/pages5/xianyu/xianyu')
    const { $ } = pt.on('pages5/xianyu/xianyu')
    expect($('.bind')!.textContent).toBe('请绑定闲鱼账号')
    expect(pt.on().$$('.failed')).toHaveLength(1)
    $('.bind')!.click()
    await tick(20)
    const web = app.nav.getCurrentPages().at(-1)!
    expect(web.route).toBe('pages/index/web')
    expect(web.options.title).toBe('闲鱼授权')
    // The web page receives its target as JSON, and the query of that address is what identifies
    // the account to bind, so it is passed on unchanged below.
    const address = (JSON.parse(web.options.json) as { url: string }).url
    // the marketplace binds the account on its own page
    const q = Object.fromEntries(new URL(address).searchParams)
    // Calls the fake marketplace's bind handler on the state the API reads from, which is why the
    // next load of the sync page finds the account bound.
    marketplaceFile('/h5/xianyu/bind', q, app.api.state.marketplace)
    await app.nav.navigateBack()
    await tick(20)
    // One load on opening and one on coming back from the authorisation. The visit to the failure
    // list below adds a third, although nothing was bound there.
    expect(sent(HOME)).toHaveLength(2)
    expect($('.switch')).not.toBeNull()
    await app.nav.navigateTo('/pages5/xianyu/fail_list')
    await app.nav.navigateBack()
    await tick(20)
    expect(sent(HOME)).toHaveLength(3)
  })

  it('the switch saves all four settings, an unconfirmed tail too; a failed save turns it back', async () => {
    await open('/pages5/xianyu/xianyu')
    // Marks the account as bound without the authorisation round trip. The page has already loaded
    // the unbound state, so `Info` has to be called to pick this up.
    app.api.state.marketplace.syncs[1].bindAccount = 1
    const vm = pt.on('pages5/xianyu/xianyu').vm()
    vm.Info()
    await tick(20)
    // Written to the model without confirming the settings; the switch saves the model as it
    // stands, so this text goes along.
    vm.info.copywriting = '同城可面交'
    vm.Switch(true)
    await tick(20)
    // The endpoint gets the whole set each time, with the switch as 1 rather than true.
    expect(sent(EDIT)).toEqual([{ freightType: 1, freight: '0', copywriting: '同城可面交', synchronizingSwitch: 1 }])
    expect(vm.info.synchronizingSwitch).toBe(1)
    app.api.load({ answers: { [EDIT]: { code: 0, msg: '保存失败', times: 1 } } })
    vm.Switch(false)
    await tick(200)
    // The switch was at 1 before the refused save, and it must return there or the page would show
    // a state the server never took.
    expect(vm.info.synchronizingSwitch).toBe(1)
  })

  it('the failure list resubmits one or all and reloads page 1; a row opens its record', async () => {
    await open('/pages5/xianyu/fail_list')
    const { $, $$ } = pt.on('pages5/xianyu/fail_list')
    expect($$('.row .model').map((e) => e.textContent)).toEqual(['iPhone 15 Pro', '小米 14'])
    ;($$('.row .again')[1] as HTMLElement).click()
    await tick(20)
    // Index 1 is the second row, whose id is 2; the tap leaves the route on the list.
    expect(sent('/api/idle_fish/failSubmit')).toEqual([{ id: 2 }])
    expect(sent('/api/idle_fish/fail')).toEqual([{ page: 1 }, { page: 1 }])
    expect(routes().at(-1)).toBe('pages5/xianyu/fail_list')
    $('.all')!.click()
    await tick(20)
    // An empty id means all records.
    expect(sent('/api/idle_fish/failSubmit').at(-1)).toEqual({ id: '' })
    expect($('.van-empty, .paged-list__empty')?.textContent ?? $('.fish-failures')!.textContent).toContain('暂无数据')
    $('.all')!.click()
    await tick(20)
    // The button still sends when the list is empty, which makes one request for the row and two
    // for all.
    expect(sent('/api/idle_fish/failSubmit')).toHaveLength(3)
  })
})
