/*
 * Builds small Vue pages that append `name:hook` to a journal several pages can share, so a test
 * can check the order of hooks across them. The query given at load is kept and rendered as JSON
 * beside the name.
 */
import { defineComponent, h } from 'vue'

export interface Journal {
  events: string[]
}

/** a page that writes its hooks into a shared journal */
export function journalPage(name: string, j: Journal, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `Page_${name}`,
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(q: Record<string, string>) {
      this.query = q
      j.events.push(`${name}:load`)
    },
    onShow() {
      j.events.push(`${name}:show`)
    },
    onHide() {
      j.events.push(`${name}:hide`)
    },
    onUnload() {
      j.events.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      j.events.push(`${name}:pull`)
    },
    ...extra,
    // Comes after `extra`, which may therefore replace a hook above but not this render.
    render() {
      return h('div', { class: `page-${name}` }, `${name} ${JSON.stringify(this.query)}`)
    },
  })
}
