/*
 * Mounts the banner settings page above a home page and drives it through its own instance, then
 * checks what reached the save and upload endpoints, the toasts and the links the device opened.
 * The tests share one page harness, and each calls open() first because that builds the app the
 * assertions read. Failures are scripted as answers per endpoint.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Banner from '@/pages4/stock/banner.vue'

let app: TestApp
const ROUTE = 'pages4/stock/banner'
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $, $$, vm } = pt.on(ROUTE)
const EDIT = '/api/product_model/editShopConifg'

/**
 * Answers are keyed by endpoint path and must be loaded before the navigation, so that the page's
 * first requests already meet them. The stored phone is what an empty mobile falls back to.
 */
async function open(answers: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), [`/${ROUTE}`]: Banner },
    { token: 'demo-token-1', id: 1, phone: '13800000001' },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/${ROUTE}`)
  await tick(50)
}

describe('retail mall settings', () => {
  it('starts an empty mobile from the login phone and saves every field it does not know unchanged', async () => {
    await open()
    expect(vm().mobile).toBe('13800000001')
    expect(vm().banner).toEqual(['/uploads/banner/shop1.svg'])
    vm().pictures.hb = [{ url: '/uploads/banner/hb.svg' }]
    vm().delBanner(0)
    vm().Sub()
    await tick(50)
    // Deleting the only top banner yields an empty string, not a missing key, while the picture
    // put into hb comes out as product_banner.
    expect(sent(EDIT)).toEqual([
      {
        shop_top_banner: '',
        product_banner: '/uploads/banner/hb.svg',
        wechat_banner: '',
        mobile: '13800000001',
        shop_notice: '周一至周日 9:00-21:00 营业',
      },
    ])
    expect(app.device.opened).toEqual([])
  })

  // In turn: empty, a wrong second digit, ten digits, twelve digits, and eleven characters ending
  // in a letter.
  it.each(['', '12800000001', '1380000000', '138000000012', '1380000000a'])(
    'refuses the mobile %j with "请输入正确手机号"',
    async (mobile) => {
      await open()
      vm().mobile = mobile
      vm().Sub(1)
      await tick(20)
      expect(toasts()).toEqual(['请输入正确手机号'])
      expect(sent(EDIT)).toEqual([])
    },
  )

  it('"看看效果" opens the mall only after the save succeeded', async () => {
    // The refusal counts for one request only, so the first Sub(1) fails and opens nothing, and
    // the second one gets through.
    await open({ [EDIT]: [{ code: 300, msg: '保存失败', times: 1 }] })
    vm().Sub(1)
    await tick(50)
    expect(app.device.opened).toEqual([])
    vm().Sub(1)
    await tick(50)
    expect(app.device.opened).toEqual([`${url().web_host}#/pages/index/index?id=1`])
  })

  it('the cropper opens scaled 3 to 1; a cut banner uploads as cut and joins the list; three hide the add tile', async () => {
    await open()
    const cropper = vm().$refs.cropper
    expect(cropper.$props).toMatchObject({ quality: 1, mode: 'scale', scale: 3 })
    vm().uploadImg({ tempFilePath: 'blob:x/cut', width: 900, height: 300, size: 2000, type: 'png' })
    await tick(100)
    expect(sent('/api/common/uploadFileSign').at(-1)).toMatchObject({ path: 'chat_group_tmp', filename: '900.png' })
    expect(app.media.compressed).toEqual([])
    expect(vm().banner).toHaveLength(2)
    // One banner from the start plus one upload makes two; pushing a third straight into the list
    // reaches the limit without another upload.
    vm().banner.push('/uploads/banner/3.svg')
    await tick(10)
    expect($('.add-banner')).toBeNull()
    expect($$('.banner-tile')).toHaveLength(3)
  })
})
