// A plain button drawn in the kit's button classes, without the kit's component (and the icon, badge,
// config and loading parts it brings). For home's first screen, whose two buttons are text alone; a
// button with an icon, a loading state or a link still takes `van-button`.
import { h, type FunctionalComponent, type PropType } from 'vue'
// the stylesheets alone, as light-icon does: the style module would bring the component's code along
import 'vant/es/style/base.css'
import 'vant/es/button/index.css'

interface LightButtonProps {
  type?: 'default' | 'primary' | 'success' | 'warning' | 'danger'
  size?: 'large' | 'normal' | 'small' | 'mini'
  plain?: boolean
  round?: boolean
}

const LightButton: FunctionalComponent<LightButtonProps> = (props, { slots }) =>
  h(
    'button',
    {
      type: 'button',
      class: [
        'van-button',
        `van-button--${props.type}`,
        `van-button--${props.size}`,
        { 'van-button--plain': props.plain, 'van-button--round': props.round },
      ],
    },
    h('div', { class: 'van-button__content' }, h('span', { class: 'van-button__text' }, slots.default?.())),
  )
LightButton.props = {
  type: { type: String as PropType<LightButtonProps['type']>, default: 'default' },
  size: { type: String as PropType<LightButtonProps['size']>, default: 'normal' },
  plain: Boolean,
  round: Boolean,
}
LightButton.displayName = 'light-button'

export default LightButton
