import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SearchBar from '@/components/search-bar/search-bar.vue'
import { url } from '@/core/url'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

// A page holding the bar with v-model, as the lists do, logging what it hears.
const Host = defineComponent({
  components: { SearchBar },
  props: { bar: { type: Object, default: () => ({}) } },
  data: () => ({ search: 'old', heard: [] as string[] }),
  template: `<search-bar v-model="search" v-bind="bar" @search="(v) => heard.push('search:' + v + '|' + search)"
    @ocr="heard.push('ocr')" @scan="heard.push('scan')"><template #marks><i class="own-mark" /></template></search-bar>`,
})

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()
const setup = (bar: Record<string, unknown> = {}) => ({ app, w } = mounted(Host, { bar }))
const input = () => w.find('.search-bar input')
const heard = () => w.vm.heard as string[]
const label = (scene: string, code: string) => url().QrcodeHost[1] + scene + code

describe('search-bar', () => {
  it('the search key, the magnifier and the button each search what was typed', async () => {
    setup({ placeholder: '串号/序列号/名称/ID' })
    expect(input().attributes('placeholder')).toBe('串号/序列号/名称/ID')
    expect(input().attributes('enterkeyhint')).toBe('search')
    expect(w.find('.search-bar__go').text()).toBe('搜索')
    await input().setValue('Mate 60')
    await input().trigger('keypress', { keyCode: 13 })
    await w.find('.search-bar__icon').trigger('click')
    await w.find('.search-bar__go').trigger('click')
    expect(heard()).toEqual(['search:Mate 60|Mate 60', 'search:Mate 60|Mate 60', 'search:Mate 60|Mate 60'])
  })

  it('draws only what is asked: no button when its text is empty, the marks on request', async () => {
    setup({ button: '' })
    expect(w.find('.search-bar__go').exists()).toBe(false)
    expect(w.find('.search-bar__ocr').exists()).toBe(false)
    expect(w.find('.search-bar__scan').exists()).toBe(false)
    expect(w.find('.own-mark').exists()).toBe(true)
    w.unmount()
    app.unmount()
    setup({ ocr: true, scan: true })
    await w.find('.search-bar__ocr').trigger('click')
    await w.find('.search-bar__scan').trigger('click')
    // the page's own scan: the bar opens no camera
    expect(heard()).toEqual(['ocr', 'scan'])
    expect(app.scanner.opened).toEqual([])
  })

  it('a read-only box takes no typing', () => {
    setup({ readonly: true, button: '' })
    expect(input().attributes('readonly')).toBeDefined()
  })

  it('as a page header it stands fixed under the status bar and leaves that room', () => {
    setup({ head: true })
    const bar = w.find('.search-bar__box').element as HTMLElement
    const top = app.system.statusBarHeight
    expect(w.find('.search-bar').classes()).toContain('search-bar--head')
    expect(bar.style.paddingTop).toBe(top + 'px')
    expect(w.find('.search-bar__back').exists()).toBe(true)
    expect((w.find('.search-bar__room').element as HTMLElement).style.height).toBe(top + 54 + 'px')
  })

  it.each([
    ['a label of the scene searches its code', label('f01', 'SM100003'), ['search:SM100003|SM100003'], 'SM100003', []],
    ['plain text searches as read', '356789', ['search:356789|356789'], '356789', []],
    ['another scene’s label changes nothing', label('g01', '7101'), [], 'old', ['非该场景二维码']],
  ])('with a scan scene: %s', async (_name, text, searches, kept, refusals) => {
    setup({ scanScene: 'f01', scanKind: 'all' })
    app.scanner.plugin.push({ code: 1000, result: text, message: '' })
    await w.find('.search-bar__scan').trigger('click')
    await settle(6)
    expect(app.scanner.opened.map((o) => o.scanType)).toEqual([['qrCode', 'barCode']])
    expect(heard()).toEqual(searches)
    expect(w.vm.search).toBe(kept)
    expect(app.feedback.toasts.map((t) => t.title).filter((t) => t !== '相机打开中...')).toEqual(refusals)
  })

  it('a cancelled scan searches nothing', async () => {
    setup({ scanScene: 'g01' })
    app.scanner.plugin.push({ code: 10, result: '', message: '' })
    await w.find('.search-bar__scan').trigger('click')
    await settle(6)
    expect(app.scanner.opened.map((o) => o.scanType)).toEqual([['qrCode']])
    expect(heard()).toEqual([])
    expect(w.vm.search).toBe('old')
  })
})
