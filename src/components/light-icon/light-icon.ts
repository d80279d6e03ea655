// Vant's icon font glyph as a bare element: the same <i> and classes as `van-icon` without its two
// components (the icon and the badge it wraps itself in). Home's first screen draws a score of icons,
// and each `van-icon` costs a few milliseconds to mount and again on every update of its parent.
// For a glyph alone; a badge, a dot or a picture still takes `van-icon`.
import { h, type FunctionalComponent } from 'vue'
// the stylesheets alone: the kit's style module would tell the build the icon component is used here,
// and bring its code (and its badge's) into the entry
import 'vant/es/style/base.css'
import 'vant/es/icon/index.css'

const LightIcon: FunctionalComponent<{ name: string }> = (props) => h('i', { class: `van-icon van-icon-${props.name}` })
LightIcon.props = { name: { type: String, required: true } }
LightIcon.displayName = 'light-icon'

export default LightIcon
