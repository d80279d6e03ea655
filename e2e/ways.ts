import type { Locator, Page } from 'playwright-core'
import { tap, tapOpen } from './finger.ts'

/**
 * The finger's ways from home to the pages the roads test: each taps the controls a user sees, from
 * home's tiles, its shop card, its bottom bar or the mine tab, down through a hub.
 */

/** a phone's screen: a road's session, or another tab of its browser as `{ page }` */
type Phone = { page: Page }

/** the page of that route while it is on top */
export const onTop = (s: Phone, route: string): Locator => s.page.locator(`.qb-page[data-route="${route}"]:visible`)

const HOME = 'pages/index/index'

/** home with the shop's card drawn: its tiles and buttons answer from here on */
export async function atHome(s: Phone): Promise<Locator> {
  const home = onTop(s, HOME)
  await home.locator('.tab-home .card').waitFor({ timeout: 10000 })
  return home
}

/**
 * the back arrow of the page on top of that route; tapped again when the page stayed, as the app
 * lets a back through only so often
 */
export async function backFrom(s: Phone, route: string): Promise<void> {
  const top = onTop(s, route)
  for (let i = 0; i < 3; i++) {
    await tap(top.locator('.van-nav-bar__left').first())
    const gone = await top.waitFor({ state: 'hidden', timeout: 3000 }).then(
      () => true,
      () => false,
    )
    if (gone) return
  }
  throw new Error(`${route} stayed on top after three taps of its back arrow`)
}

/** back arrow after back arrow until home is on top again, as a user leaves a road */
export async function backHome(s: Phone): Promise<Locator> {
  for (let i = 0; i < 10; i++) {
    const route = await s.page.locator('.qb-page:visible').last().getAttribute('data-route')
    if (route === HOME) return atHome(s)
    await backFrom(s, route!)
  }
  throw new Error('home did not come back after ten back arrows')
}

/**
 * a control of home that opens the page of `route` (with `opened` drawn in it), tapped again when a
 * loaded machine swallowed the tap
 */
async function fromHome(s: Phone, control: (home: Locator) => Locator, route: string, opened?: string): Promise<Locator> {
  const home = await atHome(s)
  const page = onTop(s, route)
  await tapOpen(control(home), opened ? page.locator(opened) : page)
  return page
}

/** one of home's tiles, opening the page of that route */
export const homeTile = (s: Phone, name: string, route: string, opened?: string) =>
  fromHome(s, (home) => home.locator(`.tile[data-tile="${name}"]`), route, opened)

/** an item of home's bottom bar (库存, 入库, 收支, 维修) */
export async function homeBar(s: Phone, name: string): Promise<void> {
  const home = await atHome(s)
  await tap(home.locator('.home-bar .tabbar-item', { hasText: name }))
}

/** home's mine tab */
export async function toMine(s: Phone): Promise<Locator> {
  const home = await atHome(s)
  await tap(home.locator('.ek-index-tabs').getByText('我的'))
  const mine = home.locator('.mine-menu')
  await mine.waitFor()
  return mine
}

/** a cell of the mine menu, by its title */
export async function mineCell(s: Phone, title: string): Promise<void> {
  const mine = await toMine(s)
  await tap(mine.locator('.van-cell').filter({ hasText: title }))
}

export const toAccessoryHub = (s: Phone) => homeTile(s, '配件管理', 'pages/index/parts', '.hub-cell')
export const toServiceHub = (s: Phone) => homeTile(s, '服务维修', 'pages/index/work', '.hub-wide')
export const toDeviceHub = (s: Phone) => fromHome(s, (home) => home.getByText('二手商品管理'), 'pages/index/3c', '.hub-cell')

/** a cell of a hub's menu */
export const hubCell = (hub: Locator, name: string) => tap(hub.locator(`.hub-cell[data-cell="${name}"]`))

/** a figure of a hub's board, by its key */
export const hubFigure = (hub: Locator, key: string) => tap(hub.locator(`.figure-${key}`))

export const toDeviceCount = async (s: Phone) => hubCell(await toDeviceHub(s), '库存盘点')
export const toAccessoryCount = async (s: Phone) => hubCell(await toAccessoryHub(s), '库存盘点')

/** the accessory hub's "添加库存": the catalogue, opened for adding */
export async function toAccessoryAdd(s: Phone): Promise<Locator> {
  const hub = await toAccessoryHub(s)
  await tap(hub.locator('.add .van-button', { hasText: '添加库存' }))
  return onTop(s, 'pages2/parts/stock')
}

/** the accessory hub's "在线订货", on the goods of that supplier */
export async function toSupplierGoods(s: Phone, supplier: string): Promise<Locator> {
  const hub = await toAccessoryHub(s)
  await tap(hub.locator('.hub-wide', { hasText: '在线订货' }))
  const goods = onTop(s, 'pages3/order/goods')
  const tab = goods.locator('.sys-tab', { hasText: supplier })
  await tab.waitFor()
  if (!(await tab.evaluate((el) => el.classList.contains('on')))) await tap(tab)
  return goods
}

/** the shop card's switch icon: the account list */
export const toAccountList = (s: Phone) => fromHome(s, (home) => home.locator('.card .switch'), 'pages/my/user_list', '.row')
