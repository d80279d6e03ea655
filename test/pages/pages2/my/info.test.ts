/*
 * Exercises the shop profile form: loading, the region picker, location lookup, checks before
 * saving, the first-profile variant, WeChat binding and avatar upload. `open` builds a fresh app
 * on the demo account, optionally blanks its merchant data, and reaches the form from the home
 * page so that leaving it has somewhere to return to. Tests act through the DOM where they can and
 * call the page instance directly for picker events and some saves. The outcome is read from the
 * request log, the toasts and modals, the page stack and the API state.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Info from '@/pages2/my/info.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, toasts } = pt
const { $, type, vm } = pt.on('pages2/my/info')

/** the demo shop, or a new one with nothing filled in */
async function open(query = '', { fresh = false, storage = {} as Record<string, unknown> } = {}) {
  // The login page is registered too, because the form navigates there when the token is gone.
  // `storage` is spread last, so a test can add to or override the stored session.
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages/index/login': journalPage('login', j), '/pages2/my/info': Info },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  // Blanks the account before any navigation, so the first profile answer is already empty. The
  // merchant is rebuilt from its old value, so fields not listed here keep their demo content.
  if (fresh) {
    const a = app.api.state.accounts[0]
    a.invitation_code = ''
    a.merchant = {
      ...a.merchant,
      shop_name: '',
      address: '',
      province_id: 0,
      city_id: 0,
      town_id: 0,
      province_name: '',
      city_name: '',
      town_name: '',
      introduction: '',
    }
  }
  await app.nav.reLaunch('/pages/index/index')
  await app.nav.navigateTo('/pages2/my/info' + query)
  await tick(10)
}
/**
 * One reader serves both kinds of field: the shop name is an input and the introduction may be a
 * textarea. The selector prefix is repeated because a comma starts an independent selector.
 */
const value = (sel: string) => ($(`${sel} input, ${sel} textarea`) as HTMLInputElement).value
const submit = async () => {
  $('.sub')!.click()
  await tick(10)
}

describe('shop profile: loading', () => {
  it('loads the profile and the first three picker columns', async () => {
    await open()
    // Each level is asked with the id of the first row of the level above: 110000 is 北京市 among the
    // provinces, and 110100 is its first city. The picker therefore starts at Beijing even though
    // the profile itself says Shenzhen.
    expect(sent('/api/user/citylist')).toEqual([
      { level: 1, city_id: 0 },
      { level: 2, city_id: 110000 },
      { level: 3, city_id: 110100 },
    ])
    expect(sent('/api/user/index')).toHaveLength(1)
    expect(value('.shop-name')).toBe('易修数码')
    expect($('.region')!.textContent).toContain('广东省深圳市福田区')
    expect(value('.introduction')).toBe('手机维修、回收与配件批发，十年老店。')
    expect($('.invite')!.textContent).toContain('QB8801')
    expect($('.wx-go')!.textContent).toBe('去授权')
    expect(vm().columns.map((c: { areaname: string }[]) => c.map((r) => r.areaname).join())).toEqual([
      '北京市,广东省,上海市',
      '北京市',
      '东城区,西城区,朝阳区',
    ])
  })

  it('a show reloads only while nothing was changed; without a token it opens the login page', async () => {
    await open()
    app.nav.appHide()
    app.nav.appShow()
    await tick(10)
    expect(sent('/api/user/index')).toHaveLength(2)
    // Typing marks the form as changed. The next show must then leave the request count at 2,
    // since a reload would overwrite 新名字 with the stored name.
    type('.shop-name', '新名字')
    await tick(0)
    app.nav.appHide()
    app.nav.appShow()
    await tick(10)
    expect(sent('/api/user/index')).toHaveLength(2)
    expect(value('.shop-name')).toBe('新名字')
    // The unsaved name is still in the form here, so the missing token sends the user to login
    // even when a reload is being held back.
    app.storage.remove('token')
    app.nav.appHide()
    app.nav.appShow()
    await tick(10)
    expect(routes()).toEqual(['pages/index/index', 'pages2/my/info', 'pages/index/login'])
  })

  it('without an invitation code of its own it shows and sends the stored one', async () => {
    await open('', { fresh: true, storage: { invitation_code: 'SCAN77' } })
    expect($('.invite')!.textContent).toContain('SCAN77')
    // Calls the save directly with register type 2, because the blank profile would not get past
    // the checks for name, region and address.
    vm().Upd(2)
    await tick(10)
    expect(sent('/api/user/edit_profile')[0].invitation_code).toBe('SCAN77')
  })
})

describe('shop profile: region', () => {
  it('a province change loads its cities, then the districts of the first city; confirm takes the shown rows', async () => {
    await open()
    vm().changeHandler({ columnIndex: 0, selectedValues: [440000] })
    await tick(10)
    // Skips the three requests made while loading. The province change asks for the cities of
    // 440000, then for the districts of 440100, the first city in that answer.
    expect(sent('/api/user/citylist').slice(3)).toEqual([
      { level: 2, city_id: 440000 },
      { level: 3, city_id: 440100 },
    ])
    vm().changeHandler({ columnIndex: 1, selectedValues: [440000, 440300] })
    await tick(10)
    // Three requests came from loading and two from the province change, so index 5 is the first
    // one caused by the city change. Only the districts are asked again.
    expect(sent('/api/user/citylist').slice(5)).toEqual([{ level: 3, city_id: 440300 }])
    // Takes the second row of each column, as the picker would on confirm: 440000, 440300 and
    // 440305. The ids go to the three id fields, and the names are joined into `city_info`.
    const [p, c, d] = vm().columns
    vm().selCity({ selectedOptions: [p[1], c[1], d[1]] })
    expect(vm().form).toMatchObject({ province_id: 440000, city_id: 440300, town_id: 440305, city_info: '广东省深圳市南山区' })
  })

  it('the location lookup changes the names, not the ids; a save sends both', async () => {
    await open()
    $('.locate')!.click()
    await tick(10)
    expect(value('.address')).toBe('科技园南区高新南一道 8 号')
    vm().Upd(1)
    await tick(10)
    // The lookup supplies the name 南山区, while `town_id` stays at 440304, the stored 福田区. The
    // picker test shows 南山区 under 440305, so after a lookup the names and the ids can describe
    // different districts.
    expect(sent('/api/user/edit_profile')[0]).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      province_id: 440000,
      city_id: 440300,
      town_id: 440304,
    })
  })
})

describe('shop profile: submit', () => {
  // The second name has eleven characters, one over the limit of ten.
  it.each([
    ['', '请输入店铺名称'],
    ['一二三四五六七八九十一', '店铺名称最多10字'],
  ])('name %j: %s, nothing sent', async (name, msg) => {
    await open()
    type('.shop-name', name)
    await tick(0)
    await submit()
    expect(toasts()).toEqual([msg])
    expect(sent('/api/user/edit_profile')).toEqual([])
  })

  it('checks the region, then the address', async () => {
    await open('', { fresh: true })
    // Exactly ten characters is still allowed, so the first complaint is about the region. Each
    // submit stops at its first failing check and adds one toast.
    type('.shop-name', '一二三四五六七八九十')
    await tick(0)
    await submit()
    expect(toasts()).toEqual(['请输入选择区域'])
    // Fills only the display text and leaves the ids at 0. That is enough to pass the region
    // check, which shows that the check looks at `city_info`.
    vm().form.city_info = '北京市北京市东城区'
    await submit()
    expect(toasts()).toEqual(['请输入选择区域', '请输入详细地址'])
    expect(sent('/api/user/edit_profile')).toEqual([])
  })

  it('sends the whole form with register_type 1 and leaves after a save', async () => {
    await open()
    type('.shop-name', '易修数码二店')
    await tick(0)
    await submit()
    // Compares the complete body, so an added or dropped field fails the test. The three region
    // names are empty because no location lookup ran; the region is carried by its ids alone.
    expect(sent('/api/user/edit_profile')).toEqual([
      {
        avatar: '/uploads/avatar/1.svg',
        address: '华强北路 1 号',
        introduction: '手机维修、回收与配件批发，十年老店。',
        province: '',
        city: '',
        district: '',
        province_id: 440000,
        city_id: 440300,
        town_id: 440304,
        shop_name: '易修数码二店',
        business_license: '',
        account: '',
        invitation_code: 'QB8801',
        register_type: 1,
      },
    ])
    // The page closes some time after the answer, so the route is checked only after a further
    // wait.
    await tick(600)
    expect(routes()).toEqual(['pages/index/index'])
    expect(app.api.state.accounts[0].merchant.shop_name).toBe('易修数码二店')
  })

  it('a refused save keeps the page and what was typed', async () => {
    await open()
    // The refusal is loaded after `open`, so the profile itself still loads normally. The later
    // wait of 600 ms matches the one after which a successful save has left the page.
    app.api.load({ answers: { '/api/user/edit_profile': { code: 300, msg: '名称含敏感词' } } })
    type('.shop-name', '新店名')
    await tick(0)
    await submit()
    await tick(600)
    expect(toasts()).toContain('名称含敏感词')
    expect(routes()).toEqual(['pages/index/index', 'pages2/my/info'])
    expect(value('.shop-name')).toBe('新店名')
  })
})

describe('shop profile: first profile', () => {
  it('hides the introduction, keeps the back arrow inert and fills the located address after each load', async () => {
    // `type=f` selects the first-profile variant, which looks up the address by itself without a
    // click on the locate button.
    await open('?type=f', { fresh: true })
    expect($('.introduction')).toBeNull()
    expect(sent('/api/user/get_address')).toHaveLength(1)
    expect(value('.address')).toBe('科技园南区高新南一道 8 号')
    expect($('.region')!.textContent).toContain('广东省深圳市南山区')
    $('.van-nav-bar__left')!.click()
    await tick(600)
    expect(routes()).toEqual(['pages/index/index', 'pages2/my/info'])
    // Nothing was typed, so the show reloads the profile. That blank answer would wipe the located
    // address, hence the second lookup.
    app.nav.appHide()
    app.nav.appShow()
    await tick(10)
    expect(sent('/api/user/get_address')).toHaveLength(2)
  })

  it('"稍后填写，进入体验" saves with register_type 2 and no checks, then returns home', async () => {
    await open('?type=f', { fresh: true })
    // The name is empty on purpose: the normal submit would stop with a toast, while the skip
    // button sends it as it is.
    type('.shop-name', '')
    await tick(0)
    $('.skip')!.click()
    await tick(10)
    expect(sent('/api/user/edit_profile')[0]).toMatchObject({ shop_name: '', register_type: 2 })
    await tick(600)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('shop profile: WeChat bind and avatar', () => {
  it('a phone without WeChat says so; a failed listing frees the button', async () => {
    await open()
    $('.wx-go')!.click()
    await tick(10)
    expect(app.feedback.modals[0]).toMatchObject({ title: '提示', content: '当前环境不支持微信登录' })
    // Makes the provider listing itself fail. The third click can only produce a modal if this
    // failure released the button, and its position at index 1 shows that the failed listing
    // opened no modal of its own.
    app.wechat.providers = new Error('no service')
    $('.wx-go')!.click()
    await tick(10)
    app.wechat.providers = ['weixin']
    app.wechat.signInOk = false
    $('.wx-go')!.click()
    await tick(10)
    expect(app.feedback.modals[1]).toMatchObject({ content: '授权失败，请检查微信是否正常使用' })
  })

  it('a WeChat sign-in fills the identity, avatar and name; the save does not send the identity', async () => {
    await open()
    app.wechat.providers = ['weixin']
    $('.wx-go')!.click()
    await tick(10)
    expect($('.wx-done')!.textContent).toBe('已绑定')
    expect(value('.shop-name')).toBe('微信用户')
    // The save is called directly with type 1. The body must carry the avatar taken from WeChat
    // but not `app_openid`, which belongs to the binding and not to the profile.
    vm().Upd(1)
    await tick(10)
    const body = sent('/api/user/edit_profile')[0]
    expect(body.avatar).toBe('https://img.test/a.png')
    expect(body).not.toHaveProperty('app_openid')
  })

  it('uploads a picked avatar compressed into the shop picture folder', async () => {
    await open()
    // The pick must be queued before the click, and 3 MB is large enough for the upload to go
    // through compression.
    app.media.imagePicks.push([{ path: 'blob:avatar-1', size: 3 * 1048576, name: 'me.jpg' }])
    $('.avatar-row')!.click()
    await tick(50)
    expect(sent('/api/common/uploadFileSign')[0]).toMatchObject({ path: 'shop_prcture', filename: 'me.jpg' })
    expect(app.media.compressed[0].quality).toBeLessThanOrEqual(80)
    // The form keeps the uploaded address and not the local blob path, so that is what a later
    // save would send.
    expect(vm().form.avatar).toMatch(/^https:\/\/.+shop_prcture\//)
  })
})
