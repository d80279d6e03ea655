import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PageBar from '@/components/page-bar/page-bar.vue'
import { pageTest } from '../fakes/page-test'
import { journalPage } from '../fakes/pages'

const pt = pageTest()
const { j, tick } = pt

/** a page over home whose header is `props` with a right slot */
function pageWith(props: Record<string, unknown>) {
  return defineComponent({
    render: () => h('div', [h(PageBar, props, { right: () => h('span', { class: 'act' }, '添加') })]),
  })
}

async function open(props: Record<string, unknown>) {
  const app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages4/stock/items': journalPage('items', j), '/pages4/stock/info': pageWith(props) },
    {},
    { statusBarHeight: 30 },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/items')
  await app.nav.navigateTo('/pages4/stock/info')
  await tick(20)
  return app
}

describe('page-bar', () => {
  it('sits under the status bar with its title and right slot, and leaves its space on the page', async () => {
    await open({ title: '库存详情' })
    const { $ } = pt.on()
    expect($('.van-nav-bar')!.style.paddingTop).toBe('30px')
    expect($('.van-nav-bar__title')!.textContent).toBe('库存详情')
    expect($('.van-nav-bar__right .act')!.textContent).toBe('添加')
    expect($('.nav-h')!.style.height).toBe('74px')
  })

  it('the arrow goes one page back by default', async () => {
    await open({ title: 'x' })
    await pt.click(pt.on().$('.van-nav-bar__left'), 600)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages4/stock/items'])
  })

  it('a page’s own back rule replaces it', async () => {
    const asked: string[] = []
    await open({ title: 'x', back: () => asked.push('prompt') })
    await pt.click(pt.on().$('.van-nav-bar__left'), 600)
    expect([asked, pt.routes().length]).toEqual([['prompt'], 3])
  })

  it('can show no arrow', async () => {
    await open({ title: 'x', arrow: false })
    expect(pt.on().$('.van-nav-bar__arrow')).toBeNull()
  })
})
