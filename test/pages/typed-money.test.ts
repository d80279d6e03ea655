// One table of typed amounts, typed key by key into every page that takes an amount: each page shows
// and sends the same answer.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { TestApp } from '../fakes/platform'
import { pageTest } from '../fakes/page-test'
import { journalPage } from '../fakes/pages'
import Recharge from '@/pages2/recharge/recharge.vue'
import Withdrawal from '@/pages2/recharge/withdrawal.vue'
import ShopInfo from '@/pages2/bookkeeping/shop_info.vue'
import Add from '@/pages4/stock/add.vue'
import Out from '@/pages4/stock/out.vue'
import EkStock from '@/components/ek-stock/ek-stock.vue'
import Sale from '@/pages2/parts/sale.vue'
import StockIn from '@/pages4/store/stock_in.vue'
import AfterIn from '@/pages4/store/after_in.vue'
import { json_encode } from '@/core/toolkit/format'
import Fish from '@/pages5/xianyu/xianyu.vue'
import LinkSetup from '@/pages2/fittings/setup.vue'

/** typed keys, what the field shows, what is sent */
const TYPED: [string, string, string][] = [
  ['.5', '0.5', '0.5'],
  ['5.', '5.', '5'],
  ['00012', '12', '12'],
  ['１２．５', '12.5', '12.5'],
  ['12.345', '12.34', '12.34'],
  ['3a', '3', '3'],
]

/**
 * Set by `openAt`; the page entries below read it only while their test is running.
 */
let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt

/** home, then `route` over the pages it needs */
async function openAt(route: string, query: string, page: Component, storage: Record<string, unknown> = {}, below: string[] = []) {
  const pages: Record<string, Component> = { '/pages/index/index': journalPage('home', j), [route]: page }
  for (const b of below) pages[b] = journalPage(b, j)
  app = pt.open(pages, { token: 'demo-token-1', id: 1, pwd: 1, ...storage })
  await app.nav.switchTab('/pages/index/index')
  for (const b of below) await app.nav.navigateTo(b)
  await app.nav.navigateTo(route + query)
  await tick(600)
}

/**
 * These look the page up again on each call, so entries in `PAGES` can use them although no page
 * is open when the table is built.
 */
const $ = (sel: string) => pt.on().$(sel)
const $$ = (sel: string) => pt.on().$$(sel)
const vm = () => pt.on().vm()
/**
 * For amounts whose class sits on a wrapper around the input. The cast hides a null, so a wrong
 * selector shows up only when `.value` is read.
 */
const field = (sel: string) => $(`${sel} input`) as HTMLInputElement

/** a page that takes an amount: how to reach its field, and what it sent once submitted */
interface AmountPage {
  /**
   * Used in the titles of the generated tests, so it should tell the pages apart.
   */
  name: string
  /**
   * Must leave the amount field on screen and empty, because `typeKeys` appends to what is there.
   * Pages that prefill the amount have to clear it here.
   */
  open(): Promise<void>
  /** the amount's input */
  input(): HTMLInputElement
  /**
   * Has to wait until the request has gone out, since `sentAmount` is read right after it.
   */
  submit(): Promise<void>
  /**
   * Left as `unknown` so that the strict comparison also checks the type: a page sending the
   * number 12.5 instead of '12.5' fails. When nothing was sent the result is undefined in most
   * entries, which gives a plain mismatch.
   */
  sentAmount(): unknown
}

const PAY = '/api/Weixin/payAmount_recharge'
const TX = '/api/user_draw_apply/draw'
const NOTE = '/api/service_management/addAccouting'
const ADD = '/api/product_model/addProduct'
const OUT = '/api/product_qrcode/outStock'
/**
 * Passed to the bookkeeping page as JSON in its address, so its values have to survive
 * `JSON.stringify`.
 */
const account = { shop_name: '南山通讯', months: '2026-03', total_price: '6756.00', admin_id: 3 }

const MODEL = '/api/stock/add_shop_model'
/** the accessory stock form as the parts pages open it: a new model of brand 41, category 51 */
const StockForm = defineComponent({
  // A child is mounted before its parent, so the ref is already set here and the form can be
  // opened at once.
  mounted() {
    ;(this.$refs.form as { open(): void }).open()
  },
  // All prices start empty, which lets the typed keys be the whole content of the field.
  render: () =>
    h(EkStock, {
      ref: 'form',
      goods: { id: 0, shop_id: 41, type_id: 51, num: 1, name: '数据线', jin_price: '', chu_price: '', pfs_price: '', bar_code: '' },
    }),
})

const PAGES: AmountPage[] = [
  {
    name: 'top-up',
    open: () => openAt('/pages2/recharge/recharge', '', Recharge),
    input: () => field('.amount-field'),
    submit: () => pt.click($('.pay'), 20),
    // Besides returning the amount, this checks the payment the fake server recorded. The two are
    // compared as numbers, so '12.5' and '12.50' would agree there, while the returned value is
    // still compared as text.
    sentAmount() {
      const price = sent(PAY)[0]?.price
      // WeChat's sheet pays the order the server made of what was sent
      expect(Number(app.api.state.shop.payments.at(-1)!.amount)).toBe(Number(price))
      return price
    },
  },
  {
    name: 'withdrawal',
    // The bank account is written into the fake wallet once the page is open, so `GetInfo` is
    // called again to load it. The key '1' matches the `id` that `openAt` stores.
    async open() {
      await openAt('/pages2/recharge/withdrawal', '?price=1288.50', Withdrawal)
      app.api.state.wallet.banks['1'] = {
        is_attestation: 2,
        freeze: '0.00',
        certification: { card_id: '6222020000001234', bank_name: '工商银行', realname: '张三', business_license: 'https://oss.test/l.png' },
        account: { account: '6222020000005678', realname: '张三', account_type: 3 },
      }
      vm().GetInfo()
      await tick(20)
    },
    input: () => field('.amount-field'),
    submit: () => pt.click($('.sub'), 20),
    sentAmount: () => sent(TX)[0]?.money,
  },
  {
    name: 'manual credit entry',
    // The amount belongs to a note form that has to be opened first. The matter is filled in here
    // so that the amount is the only field left for the test.
    async open() {
      await openAt('/pages2/bookkeeping/shop_info', `?type=1&info=${encodeURIComponent(JSON.stringify(account))}`, ShopInfo)
      $('.note-open')!.click()
      await tick(20)
      pt.on().type('.note-matter', '部分还款')
    },
    input: () => field('.note-price'),
    submit: () => pt.click($('.note-ok'), 50),
    sentAmount: () => sent(NOTE)[0]?.price,
  },
  {
    name: 'device entry form, retail price',
    // Category and brand are picked by their trimmed label, with a tick after each choice so the
    // form can redraw before the next step. The name and model are set directly on the shared
    // form, since only the price is under test.
    async open() {
      await openAt('/pages4/stock/add', '', Add, {}, ['/pages4/stock/items'])
      $$('.chip.cate')
        .find((c) => c.textContent!.trim() === '手机')!
        .click()
      await tick()
      $$('.chip.brand')
        .find((c) => c.textContent!.trim() === '小米')!
        .click()
      // the route page renders the shared device form
      Object.assign(vm().$refs.piece.info, { product_name: '小米 14 黑色', product_model: '小米 14' })
      await tick()
    },
    input: () => field('.chu'),
    submit: () => pt.click($('.stock-list'), 1600),
    sentAmount: () => sent(ADD)[0]?.chu_price,
  },
  {
    name: 'device outbound, a unit price',
    // Tapping the first card's price opens a dialog with its own field, which is emptied so that
    // typing starts from nothing.
    async open() {
      await openAt('/pages4/stock/out', '?code=g025001', Out)
      $$('.card-price')[0].click()
      await tick(20)
      pt.on().type('.price-input', '')
      await tick()
    },
    input: () => field('.price-input'),
    // Three steps in order: confirming the dialog takes the price over to the card, the outbound
    // button opens the confirmation, and only the last button sends.
    async submit() {
      $('.price-dialog .van-dialog__confirm')!.click()
      await tick(20)
      $('.btn-out')!.click()
      await tick(20)
      $('.btn-confirm')!.click()
      await tick(20)
    },
    // The price sits in the first element of the `data` array. The optional chaining covers both
    // no request and an empty list.
    sentAmount: () => (sent(OUT)[0]?.data as { price: unknown }[] | undefined)?.[0]?.price,
  },
  {
    name: "batch copy of a peer's records, source price",
    // `jin_price` is empty and `chu_price` is filled, so only the field under test waits for
    // input.
    open: () =>
      openAt(
        '/pages4/store/stock_in',
        '?info=' + json_encode([{ id: 201, product_name: 'iPad Air 5', jin_price: '', chu_price: '2999', admin_id: 2, serial_number: 1 }]),
        StockIn,
        {},
        ['/pages4/stock/followers'],
      ),
    input: () => field('.jin'),
    submit: () => pt.click($('.btn-copy'), 1600),
    // The request body is itself an array, one element per record, hence the index on both the
    // request and the body.
    sentAmount: () =>
      (sent('/api/product_model/batch_insert_resale_without_inventory')[0] as { jin_price: unknown }[] | undefined)?.[0]?.jin_price,
  },
  {
    name: 'after-sales batch re-stock, purchase price',
    // `qr_list` is keyed by product id, so its key 102 has to match the `product_id` in `info`.
    async open() {
      await openAt(
        '/pages4/store/after_in',
        '?stock_type=1&info=' +
          json_encode([{ product_id: 102, num: 1, chu_price: '1', jin_price: '' }]) +
          '&qr_list=' +
          json_encode({ 102: ['5002'] }),
        AfterIn,
        {},
        ['/pages4/store/after_sales'],
      )
    },
    input: () => field('.jin'),
    submit: () => pt.click($('.btn-in'), 1600),
    sentAmount: () => (sent('/api/product_model/batch_add_product')[0] as { jin_price: unknown }[] | undefined)?.[0]?.jin_price,
  },
  {
    name: 'accessory stock form, sale price 1',
    // Mounts the wrapper component defined above in place of a page, because the form is shared
    // and has no route of its own here.
    open: () => openAt('/pages2/parts/stock', '', StockForm),
    // the form is a popup over the page
    input: () => document.querySelector('.ek-stock__chu input') as HTMLInputElement,
    submit: async () => {
      ;(document.querySelector('.ek-stock__save') as HTMLElement).click()
      await tick(50)
    },
    sentAmount: () => sent(MODEL)[0]?.chu_price,
  },
  {
    name: 'after-sales case, a partial refund',
    // The case is opened and its outcome chosen through the page's methods; the refund field can
    // be reached only after the second call has been drawn.
    async open() {
      await openAt('/pages2/parts/sale', '', Sale)
      vm().openHandle({ id: 601, status: 4 })
      vm().statusUpd(null, 2)
      await tick(20)
    },
    // the handling form is a popup over the page
    input: () => document.querySelector('.refund input') as HTMLInputElement,
    submit: async () => {
      ;(document.querySelector('.handling .submit') as HTMLElement).click()
      await tick(50)
    },
    sentAmount: () => sent('/api/order/after_sales_treatment')[0]?.refund_price,
  },
  {
    name: 'marketplace sync, the fixed freight',
    // Clearing the value in the DOM is not enough: setting it from script fires no event, so the
    // input event is dispatched to let the model follow. The class is on the input itself here, so
    // `field` would not find it.
    async open() {
      await openAt('/pages5/xianyu/xianyu', '', Fish)
      $('.settings-open')!.click()
      await tick(20)
      const price = document.querySelector('.sheet .price') as HTMLInputElement
      price.value = ''
      price.dispatchEvent(new Event('input'))
      await tick()
    },
    input: () => document.querySelector('.sheet .price') as HTMLInputElement,
    submit: async () => {
      ;(document.querySelector('.sheet .confirm') as HTMLElement).click()
      await tick(50)
    },
    sentAmount: () => sent('/api/idle_fish/edit')[0]?.freight,
  },
  {
    name: "wholesaler link's settings, the credit cap",
    // `toplimit_amount` is empty so that the cap starts blank. The link travels through the
    // address and is therefore encoded twice, as JSON and then for the URL.
    async open() {
      const link = {
        id: 12,
        belongs_id: 3,
        nickname: '南山通讯',
        identity: 0,
        toplimit_amount: '',
        surplus_amount: '1500',
        is_system_relation: 0,
        is_trusteeship_relation: 0,
      }
      await openAt('/pages2/fittings/setup', `?info=${encodeURIComponent(json_encode(link))}`, LinkSetup)
    },
    input: () => $('.cap input') as HTMLInputElement,
    submit: () => pt.click($('.submit'), 50),
    sentAmount: () => sent('/api/Superior/set_shop_relation')[0]?.toplimit_amount,
  },
]

/** types `keys` one at a time, each after the field has taken the one before */
async function typeKeys(page: AmountPage, keys: string) {
  for (const k of keys) {
    // The input is fetched again for each key, as a redraw may have replaced the element.
    const input = page.input()
    // The key is added to what the field now shows, so the page's own corrections carry over. For
    // '12.345' the last key turns 12.34 into 12.345, and the page must cut it back to 12.34.
    input.value += k
    input.dispatchEvent(new Event('input'))
    await tick()
  }
}

// Every page runs every row: 11 pages by 6 amounts gives 66 tests. A new page that takes an amount
// needs only an entry in `PAGES`.
describe.each(PAGES)('typed money at the $name', (page) => {
  it.each(TYPED)('%j shows %j and sends %j', async (keys, shown, sends) => {
    await page.open()
    await typeKeys(page, keys)
    // Checked before submitting, as a form may close and take its field with it. Shown and sent
    // can differ: '5.' stays in the field while '5' is sent.
    expect(page.input().value).toBe(shown)
    await page.submit()
    expect(page.sentAmount()).toBe(sends)
  })
})
