import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Button, Icon } from 'vant'
import LightButton from '@/components/light-button/light-button'
import LightIcon from '@/components/light-icon/light-icon'

// the light pieces stand in for the kit's own on home: they must draw the very markup the kit's
// stylesheet is written for, or home looks different from every other page
const outer = (w: { element: Element }) => w.element.outerHTML.replace(/<!--.*?-->/g, '').replace(/\s+style=""/g, '')

describe('light pieces draw what the kit draws', () => {
  it.each([
    ['plain round small primary', { type: 'primary', plain: true, round: true, size: 'small' }],
    ['round small primary', { type: 'primary', round: true, size: 'small' }],
    ['defaults', {}],
  ] as const)('button: %s', (_name, props) => {
    const light = mount(LightButton, { props, slots: { default: () => '进入商城' } })
    const kit = mount(Button, { props: { ...props, nativeType: 'button' }, slots: { default: () => '进入商城' } })
    expect(outer(light)).toBe(outer(kit))
  })

  it('a tap on the button reaches its listener', async () => {
    const onClick = vi.fn()
    const w = mount({ render: () => h(LightButton, { type: 'primary', onClick }, () => '二手商品管理') })
    await w.find('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('icon: the same glyph element as the kit’s icon without a badge', () => {
    const light = mount(LightIcon, { props: { name: 'volume-o' } })
    const kit = mount(Icon, { props: { name: 'volume-o' } })
    // the kit's icon wraps itself in a badge it leaves empty here
    expect(outer(light)).toBe(outer(kit).replace('van-badge__wrapper ', ''))
  })
})
