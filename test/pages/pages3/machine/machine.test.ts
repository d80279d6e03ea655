/*
 * Checks the testing home, with its type cards and paged record list, and the detail page of one
 * record. Both real pages are registered in the same fake app, and open() takes the route to start
 * on, placed directly above home. The home and item helpers query their own page, so a test must
 * open the matching route first. Tests then compare the cards shown, the requests sent and the
 * data handed to the entry form.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Machine from '@/pages3/machine/machine.vue'
import Item from '@/pages3/machine/item.vue'

const pt = pageTest()
const { j, tick, sent, top, routes, requests } = pt
const home = pt.on('pages3/machine/machine')
const item = pt.on('pages3/machine/item')

let app: TestApp
async function open(route: string, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/machine/machine': Machine,
      '/pages3/machine/item': Item,
      '/pages3/machine/info': journalPage('test', j),
      '/pages4/stock/add': journalPage('add', j),
    },
    { token: 'demo-token-1', ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(50)
}
/**
 * Builds n own types with distinct ids from 200 upwards, for trying the limit on their number.
 */
const own = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + i, type_name: `自定义${i}` }))

describe('the testing home', () => {
  it('loads the fixed and own types side by side, and a delete takes the card after its toast', async () => {
    await open('/pages3/machine/machine')
    expect([requests('/api/yanji/get_fixed_list')[0].method, sent('/api/yanji/get_list')]).toEqual(['GET', [{ page: '1' }]])
    expect(home.$('.phone .type-name')!.textContent).toBe('手机验机')
    expect(home.$$('.own').map((c) => c.textContent)).toEqual([expect.stringContaining('平板快检')])
    home.$('.own .del')!.click()
    // The card is still there after 1000 ms and gone after 1600, so it leaves with the delay and
    // not at the tap.
    await tick(1000)
    expect(home.$$('.own')).toHaveLength(1)
    await tick(600)
    expect([home.$$('.own'), sent('/api/yanji/del_yanji_type')]).toEqual([[], [{ type_id: '101' }]])
  })

  it('offers "自定义" only below 10 own types', async () => {
    await open('/pages3/machine/machine')
    // Ten is the first count that hides the button. Nine, loaded next, shows that it comes back
    // after a refresh.
    app.api.load({ answers: { '/api/yanji/get_list': { code: 1, data: own(10) } } })
    home.vm().DjRefresh()
    await tick(20)
    expect(home.$('.custom')).toBeNull()
    app.api.load({ answers: { '/api/yanji/get_list': { code: 1, data: own(9) } } })
    home.vm().DjRefresh()
    await tick(20)
    expect(home.$('.custom')).not.toBeNull()
  })

  it('asks a failed record page again instead of skipping it', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      goods_name: `机${i}`,
      remarks: '',
      real_name: '',
      goods_number: '',
      create_date: '',
    }))
    await open('/pages3/machine/machine')
    // The two answers are used in order: the first request gets the 30 rows and the second fails,
    // leaving the third to the normal answer.
    app.api.load({
      answers: {
        '/api/yanji/yanji_list': [
          { code: 1, data: rows, times: 1 },
          { code: 0, msg: '网络开点小差', times: 1 },
        ],
      },
    })
    // The argument 1 starts the list from its first page; the calls without one ask for the page
    // that is due.
    home.vm().JlItems(1)
    await tick(20)
    home.vm().JlItems()
    await tick(200)
    home.vm().JlItems()
    await tick(20)
    expect(
      sent('/api/yanji/yanji_list')
        .slice(-3)
        .map((b) => b.page),
    ).toEqual([1, 2, 2])
  })

  it('opens the notice address only when one is stored', async () => {
    await open('/pages3/machine/machine', { course_url: 'https://help.example/yj' })
    home.$('.notice')!.click()
    expect(app.device.opened.at(-1)).toBe('https://help.example/yj')
  })
})

describe('the test record detail', () => {
  // Record 302 has a card picture and so no face line, while 301 shows its stored result. Neither
  // is opened with type=add, so the stock button is missing in both.
  it.each([
    ['with a card picture: no face line', 302, false],
    ['without one: the stored result', 301, true],
  ])('%s', async (_n, id, face) => {
    await open(`/pages3/machine/item?id=${id}`)
    expect(item.$('.face')?.textContent ?? null).toBe(face ? '人脸核验成功' : null)
    expect(item.$('.stock')).toBeNull()
  })

  it('"入库" hands the record on over itself; each show loads it again', async () => {
    await open('/pages3/machine/item?type=add&id=302')
    // Opening the page already accounts for two detail requests, which makes the count after the
    // return three.
    expect(sent('/api/yanji/detail')).toHaveLength(2)
    item.$('.stock')!.click()
    await tick(20)
    // The item page stays beneath the entry form, which is why going back shows it again.
    expect(routes()).toEqual(['pages/index/index', 'pages3/machine/item', 'pages4/stock/add'])
    // The receiving form gets one encoded JSON option; channel_id is the record id and
    // channel_name the seller's name.
    expect(JSON.parse(decodeURIComponent(top().options.yjjson))).toEqual({
      product_name: '华为 Mate 60 12+512G',
      channel_id: 302,
      channel_type: 2,
      remarks: 'HWM60SN0002',
      channel_name: '李娜',
    })
    await app.nav.navigateBack()
    await tick(20)
    expect(sent('/api/yanji/detail')).toHaveLength(3)
  })
})
