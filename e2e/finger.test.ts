/*
 * Tries the tap and typing helpers on a small fixed page, without the app or its server. The page
 * holds a control for each situation: in view, under a veil, beyond a clipped track and below a
 * list's fold. All tests share that one page.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launch } from './browser.ts'
import { fill, tap } from './finger.ts'

// a track four screens wide with hidden overflow, a veil over one button, a list below the fold
const FIXTURE = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0} button{width:120px;height:40px}</style>
<div id="log"></div>
<button class="open" onclick="log.textContent+='open;'">open</button>
<div style="position:relative"><button class="veiled">veiled</button><div class="veil" style="position:absolute;inset:0">veil</div></div>
<div style="width:390px;overflow:hidden"><div style="width:1560px;display:flex"><span style="width:1500px"></span><button class="far">far</button></div></div>
<div class="list" style="height:200px;overflow-y:auto"><div style="height:1200px"></div><button class="deep" onclick="log.textContent+='deep;'">deep</button></div>
<input class="name" value="old">`

describe('the finger helper', () => {
  let browser: Browser
  let page: Page
  before(async () => {
    browser = await launch()
    // The refusal of .far quotes this viewport size, and hasTouch lets tap send real touches
    // instead of falling back to the mouse.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    page = await context.newPage()
    await page.setContent(FIXTURE)
  })
  after(() => browser.close())

  it('taps what is on screen, and swipes a scrolling list to reach a control below its fold', async () => {
    await tap(page, '.open')
    await tap(page.locator('.deep'))
    // The buttons' own click handlers write this log, so it proves that both touches became
    // clicks, in order.
    assert.equal(await page.locator('#log').innerText(), 'open;deep;')
  })

  it('refuses a covered control or one outside the screen, saying why', async () => {
    const cases: [string, RegExp][] = [
      ['.veiled', /covered at \d+,\d+ by <div\.veil> "veil"/],
      ['.far', /lies outside the 390×844 viewport, at 14\d\d,/],
      ['.missing', /cannot be found/],
    ]
    // A refusal is thrown only once the time is up, so 300 ms spares the default 12 seconds per
    // case.
    for (const [selector, why] of cases) await assert.rejects(tap(page, selector, { timeout: 300 }), why, selector)
  })

  it('types into a field after tapping it, replacing what it held', async () => {
    await fill(page.locator('.name'), '陈小姐 & co')
    assert.equal(await page.locator('.name').inputValue(), '陈小姐 & co')
  })
})
