/*
 * Tests the chat list view on top of a real ChatList whose pages come from a local function. The
 * view is attached to the document with a made-up content height, so the scroll position it sets
 * can be checked in pixels. Each load is awaited twice over: once for the page promise and once
 * for the redraw that moves the scroll.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import ChatListView from '@/components/chat-list/chat-list.vue'
import { ChatList } from '@/core/page/chat'

let w: VueWrapper<any>
afterEach(() => w?.unmount())

/** a box whose content is 100 px a row, 300 px high */
function draw(list: ChatList<string>) {
  w = mount(ChatListView, {
    props: { list, empty: '暂无消息' },
    slots: { default: () => list.rows.map((r) => h('div', { class: 'row' }, r)) },
    attachTo: document.body,
  })
  const box = w.element as HTMLElement
  // Counts the rows at each read, so the height follows the drawing: three rows give 300, six give
  // 600.
  Object.defineProperty(box, 'scrollHeight', { get: () => box.querySelectorAll('.row').length * 100 })
  return box
}
/**
 * A zero timeout runs after the promise callbacks already waiting, so a page that resolves at once
 * has arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('chat-list', () => {
  it('lands at the bottom, asks an older page at the top and keeps the reader in place', async () => {
    const older: number[] = []
    const list = reactive(
      new ChatList<string>(
        (page) => {
          if (page > 1) older.push(page)
          return Promise.resolve(page === 1 ? ['c', 'd', 'e'] : page === 2 ? ['a', 'b'] : [])
        },
        { size: 3 },
      ),
    ) as ChatList<string>
    const box = draw(list)
    list.reload()
    await settle()
    await nextTick()
    expect(box.scrollTop).toBe(300)
    box.scrollTop = 50
    await w.trigger('scroll')
    // 50 px from the top is still too far to ask for page 2; 8 px is near enough.
    expect(older).toEqual([])
    box.scrollTop = 8
    await w.trigger('scroll')
    await settle()
    await nextTick()
    expect([w.findAll('.row').map((r) => r.text()), older]).toEqual([['a', 'b', 'c', 'd', 'e'], [2]])
    // Two rows of 100 px came in above the reader: 8 + 200 = 208.
    expect(box.scrollTop).toBe(208) // the row read before stays under the finger
    list.add('f')
    await nextTick()
    await nextTick()
    // An added row sends the box to the bottom again, at six rows of 100 px.
    expect(box.scrollTop).toBe(600)
  })

  it('says it is empty only after page 1 came', async () => {
    const list = reactive(new ChatList<string>(() => Promise.resolve([]))) as ChatList<string>
    draw(list)
    expect(w.find('.empty').exists()).toBe(false)
    list.reload()
    await settle()
    expect(w.find('.empty').text()).toBe('暂无消息')
  })
})
