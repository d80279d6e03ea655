/*
 * Runs the agent dashboard inside a fake app whose API answers are scripted, and checks what it
 * shows, requests and opens. Each test goes through `open`, which mounts the page above a home
 * page with journal pages standing at the link targets, then returns query helpers for the
 * dashboard. The module-level `app` is replaced on every `open`, so assertions on requests, device
 * calls or navigation must come after it. Time moves through `tick`, which is why the waits are
 * matched to answer delays and to the 500 ms count.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Agent from '@/pages5/agent/agent.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const DETAIL = '/api/agent/user_agent_detail'

async function open(token = 'demo-token-1', answers: Record<string, unknown> = {}) {
  // `TARGETS` is declared further down, which works because `open` is called only from tests,
  // after the whole module has been evaluated.
  const targets = Object.fromEntries(TARGETS.map((r) => [r, journalPage(r, j)]))
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages5/agent/agent': Agent, ...targets }, { token })
  // The answers must be loaded before navigation, because the dashboard requests its record as it
  // opens.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages5/agent/agent')
  return pt.on('pages5/agent/agent')
}

const TARGETS = [
  '/pages2/my/agent',
  '/pages5/agent/profit',
  '/pages5/agent/user',
  '/pages5/agent/profit_log',
  '/pages5/agent/user_x',
  '/pages5/agent/htmlweb',
  '/pages5/agent/msg',
]

const text = (el: HTMLElement | null) => el?.textContent?.trim() ?? ''

describe('agent dashboard', () => {
  it('shows the placeholders until the record comes, then counts the total up from 0 in 500 ms', async () => {
    const { $, $$ } = await open('demo-token-1', {
      [DETAIL]: {
        code: 1,
        delay: 1000,
        data: { status: 1, invitation_code: 'QB8801', cumulative_income: '1000.00', region_status: 0, agent_level: 2 },
      },
    })
    // Ten milliseconds is far short of the scripted 1000 ms delay, so the placeholders are still
    // on screen.
    await tick(10)
    expect(text($('.code'))).toBe('******')
    expect(text($('.level'))).toBe('等级0')
    expect(text($('.ratio'))).toBe('分润比例0%')
    expect(text($('.total-value'))).toBe('0.00')
    expect(text($('.figure-direct-month .figure-value'))).toBe('0')
    expect(text($('.figure-direct-customers .figure-value'))).toBe('0')
    expect($('.region-card')).toBeNull()
    await pt.click($$('.promo-item .note')[2])
    expect(text(document.querySelector('.explain .van-dialog__message'))).toBe(
      '新用户点击小程序可以进群查看商品，并且诱导用户注册，会直接绑定推广码',
    )
    await tick(1000)
    expect(sent(DETAIL)).toEqual([{}])
    expect(app.feedback.loadingShown).toBe(1)
    expect(text($('.code'))).toBe('QB8801')
    const seen: number[] = []
    // Samples are taken at about 0, 100, 200, 300, 400 and 500 ms of the count; the last wait ends
    // after it has finished.
    for (let t = 0; t < 600; t += 100) {
      seen.push(Number(text($('.total-value'))))
      await tick(100)
    }
    // an even pace: about a fifth of the total every 100 ms, then the total itself
    expect(seen[0]).toBeLessThan(100)
    // An even count to 1000 in 500 ms gains about 200 per sample, so 150 leaves room for frame
    // timing while a strongly eased curve would fail. The step into the last sample is left out.
    for (let i = 1; i < 5; i++) expect(seen[i] - seen[i - 1]).toBeGreaterThan(150)
    expect(text($('.total-value'))).toBe('1000.00')
  })

  it('stops counting when the page is left', async () => {
    await open()
    await tick(50)
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame')
    await app.nav.navigateBack()
    await tick(50)
    // Calls made before or during the return are dropped, so the final check sees only frames
    // requested after the page has gone.
    raf.mockClear()
    await tick(600)
    expect(raf).not.toHaveBeenCalled()
  })

  it('as an agent: copies the code, shows the pictures, sends the circle card and opens every link with its type', async () => {
    const { $, $$ } = await open()
    await tick(600)
    await pt.click($('.copy'))
    expect(app.device.copied).toEqual(['QB8801'])
    expect(pt.toasts()).toContain('已复制')
    await pt.click($('.level-note'))
    await pt.click($('.reg-code .promo-name'))
    await pt.click($('.region-head .note'))
    expect(app.feedback.previews.map((p) => p.urls)).toEqual([
      ['/uploads/banner/agent-level.svg'],
      ['/uploads/applet/qr-peer-1.png'],
      ['/uploads/banner/agent-region.svg'],
    ])
    await pt.click($('.chat-card .promo-name'))
    expect(app.wechat.cards).toEqual([
      {
        scene: 'WXSceneSession',
        title: '易修数码的圈群，进群看货',
        imageUrl: '/uploads/applet/share-card.png',
        miniProgram: expect.objectContaining({
          path: '/pages4/circle/info?tg=QB8801&chat_id=7',
          type: 0,
          webUrl: expect.stringMatching(/#\/$/),
        }),
      },
    ])
    expect(text($('.region-name'))).toBe('福田区区域代理')
    expect(text($('.region-ratio'))).toBe('分润比例5%')

    const links: [string, string][] = [
      ['.figure-direct-month', 'pages5/agent/profit?type=1'],
      ['.figure-direct-customers', 'pages5/agent/user?type=zt'],
      ['.direct-log', 'pages5/agent/profit_log?type=1'],
      ['.bound', 'pages5/agent/user_x'],
      ['.region-log', 'pages5/agent/profit_log?type=2'],
      ['.figure-region-month', 'pages5/agent/profit?type=2'],
      ['.figure-region-customers', 'pages5/agent/user?type=xq'],
      ['.tile.rules', 'pages5/agent/htmlweb?type=2'],
      ['.tile.service', 'pages5/agent/htmlweb?type=1'],
      ['.tile.msgs', 'pages5/agent/msg'],
    ]
    for (const [sel, route] of links) {
      await pt.click($(sel), 400)
      const top = pt.top()
      // Options are turned back into a query string, and an empty one is filtered out, so a link
      // without parameters compares as the bare route.
      expect([top.route, new URLSearchParams(top.options).toString()].filter(Boolean).join('?'), sel).toBe(route)
      await app.nav.navigateBack()
      await tick(600)
    }
    expect($$('.tile').map(text)).toEqual(['展业守则', '在线客服', '消息通知'])
  })

  it('a shop that is no agent is replaced by the application page with the whole poster address, so Back skips the dashboard', async () => {
    await open('demo-token-4')
    await tick(50)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages2/my/agent'])
    // The poster address has its own `?` and `&`. It arrives as the single option `hb` only if it
    // was encoded; otherwise `size` would split off as a second option.
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ hb: '/uploads/banner/agent-poster.svg?from=app&size=750x1500' })
  })

  it('hides the regional block unless region_status is 1', async () => {
    // Region data is supplied on purpose, so the status of 2 is what hides the card.
    const { $ } = await open('demo-token-1', {
      [DETAIL]: { code: 1, data: { status: 1, region_status: 2, region: { region_name: '福田区' } } },
    })
    await tick(600)
    expect($('.region-card')).toBeNull()
  })
})
