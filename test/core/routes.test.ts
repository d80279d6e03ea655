/*
 * Pins the route registry as plain data: how many pages each package holds, in what order, how a
 * route is spelled and which few pages carry special flags. The cases read the same ROUTES array
 * and change nothing, so they don't depend on each other. Adding, moving or retitling a page
 * usually means changing a number or a list here too.
 */
import { describe, it, expect } from 'vitest'
import { ROUTES, TAB_ROUTES, ENTRY_ROUTE, PAGE_BACKGROUND } from '@/core/routes'

const byRoute = (r: string) => ROUTES.find((x) => x.route === r)

describe('route registry', () => {
  it('registers 146 routes, 17/39/34/39/17 per package, in package order', () => {
    expect(ROUTES).toHaveLength(146)
    // A route starts with a slash, so split puts an empty string first and the package at index 1:
    // '/pages2/parts/bill' gives '', 'pages2', 'parts', 'bill'.
    const pkgs = ROUTES.map((r) => r.route.split('/')[1])
    const counts = ['pages', 'pages2', 'pages3', 'pages4', 'pages5'].map((p) => pkgs.filter((x) => x === p).length)
    expect(counts).toEqual([17, 39, 34, 39, 17])
    // Keeps an entry only where it differs from the one before, so a package whose pages lie in
    // two separate runs would appear twice and fail.
    const order = pkgs.filter((p, i) => p !== pkgs[i - 1])
    expect(order).toEqual(['pages', 'pages2', 'pages3', 'pages4', 'pages5'])
    expect(ROUTES[0].route).toBe(ENTRY_ROUTE)
    expect(ROUTES[145].route).toBe('/pages5/xianyu/fail_list')
  })

  it('has unique routes of the form /package/folder/name', () => {
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(146)
    for (const r of ROUTES) expect(r.route).toMatch(/^\/pages[2-5]?\/[a-z0-9_]+\/[a-z0-9_]+$/)
  })

  it('has 30 pull-down pages', () => {
    expect(ROUTES.filter((r) => r.pullDown)).toHaveLength(30)
    expect(byRoute('/pages/index/parts')?.pullDown).toBe(true)
    // An unset flag is left out rather than set to false.
    expect(byRoute('/pages2/parts/sales_history')?.pullDown).toBeUndefined()
  })

  it('marks exactly the three root pages and the two tab pages', () => {
    expect(ROUTES.filter((r) => r.root).map((r) => r.route)).toEqual(['/pages/index/one', '/pages/index/index', '/pages/my/my'])
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route)).toEqual([...TAB_ROUTES])
    expect(TAB_ROUTES).toEqual(['/pages/index/index', '/pages/my/my'])
  })

  it('renders only the news page natively and gives only the login page its own background', () => {
    expect(ROUTES.filter((r) => r.native).map((r) => r.route)).toEqual(['/pages/news/news'])
    expect(ROUTES.filter((r) => r.background !== undefined).map((r) => [r.route, r.background])).toEqual([
      ['/pages/index/login', '#FFFFFF'],
    ])
    expect(PAGE_BACKGROUND).toBe('#F6F6F6')
  })

  it('keeps the registered titles', () => {
    expect(byRoute('/pages/index/index')?.title).toBe('Quillbay')
    expect(byRoute('/pages/index/one')?.title).toBe('')
    expect(byRoute('/pages5/agent/agent')?.title).toBe('')
    expect(byRoute('/pages2/fittings/info')?.title).toBe('关联详情')
    expect(byRoute('/pages2/fittings/setup')?.title).toBe('关联详情')
    // Four pages share this title, so a title can't serve as a key for finding a route.
    expect(ROUTES.filter((r) => r.title === '历史销售额').map((r) => r.route)).toEqual([
      '/pages2/parts/sales_history',
      '/pages2/parts/bill',
      '/pages3/work/bill',
      '/pages4/stock/bill',
    ])
    expect(ROUTES.filter((r) => r.title === '').length).toBe(15)
  })
})
