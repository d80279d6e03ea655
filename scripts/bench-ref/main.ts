// The yardstick of the start-up benchmark: a bare Vue + Vant page with a nav bar, a list and a tab bar.
import { createApp, h } from 'vue'
import { Cell, List, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/list/style'
import 'vant/es/cell/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const rows = Array.from({ length: 20 }, (_, i) => ({ title: `商品 ${i + 1}`, value: `¥${(i + 1) * 100}` }))

createApp({
  render: () =>
    h('div', { class: 'ref' }, [
      h(NavBar, { title: 'Quillbay', fixed: true, placeholder: true }),
      h(List, { finished: true, finishedText: '没有更多了' }, () =>
        rows.map((r) => h(Cell, { title: r.title, value: r.value, isLink: true })),
      ),
      h(Tabbar, { modelValue: 0, fixed: true, placeholder: true }, () => [
        h(TabbarItem, { icon: 'home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'user-o' }, () => '我的'),
      ]),
    ]),
}).mount('#app')
