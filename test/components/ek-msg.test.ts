/*
 * Checks a chat message: folding of long text, own or other side, taps and long presses, and how
 * text, video stills and pictures are drawn. msg builds a short text message with user_id "7", and
 * tests override the fields they care about. Timers are fake in every test, so the press test can
 * step to the exact millisecond at which an event is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import EkMsg from '@/components/ek-msg/ek-msg.vue'
import type { CircleMessage } from '@/core/answers'
import { componentTest } from '../fakes/page-test'

const mount = componentTest()
const msg = (over: Partial<CircleMessage> = {}): CircleMessage => ({
  id: 1,
  user_id: '7',
  avatar: '',
  shop_name: '南山通讯',
  vip: 0,
  createtime: '2026-03-01 10:00:00',
  type: 1,
  content: '你好',
  resource: '',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ek-msg', () => {
  // The limit counts UTF-16 units, as a string's length does: eight emoji look like 8 characters
  // but make 16 units, so they fold.
  it.each([
    ['15 characters: a plain bubble', 'a'.repeat(15), false],
    ['16 characters: folded with "展开"', 'a'.repeat(16), true],
    ['an emoji counts two units', '😀'.repeat(8), true],
  ])('%s', (_n, content, folded) => {
    const { w } = mount(EkMsg, { item: msg({ content }), admin_id: 1 })
    expect(w.find('.ek-msg__toggle').exists()).toBe(folded)
    if (folded) expect(w.find('.ek-msg__toggle').text()).toBe('展开')
  })

  it('is own by value: admin_id 7 as a number and user_id "7" as text stand on the right; the badge only for vip 2', () => {
    const { w } = mount(EkMsg, { item: msg({ vip: 2 }), admin_id: 7 })
    expect(w.classes()).toContain('ek-msg--own')
    expect(w.find('.ek-vip-tag').exists()).toBe(true)
    // This message has user_id 8 and the default vip 0, so both the side and the badge must
    // change.
    const other = mount(EkMsg, { item: msg({ user_id: 8 }), admin_id: 7 }).w
    expect(other.classes()).not.toContain('ek-msg--own')
    expect(other.find('.ek-vip-tag').exists()).toBe(false)
  })

  it('a long press reports 500 ms after the platform signals it; any move before then cancels it; a tap reports a tap', async () => {
    const { w } = mount(EkMsg, { item: msg(), admin_id: 1 })
    const bubble = w.find('.ek-msg__bubble')
    await bubble.trigger('touchstart')
    // The platform's signal comes at 350 ms and the report 500 ms later, at 850. After 350 + 499 =
    // 849 ms there must be none yet.
    await vi.advanceTimersByTimeAsync(350)
    // lifting the finger after the signal does not cancel it
    await bubble.trigger('touchend')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.emitted('msgLongTap')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('msgLongTap')).toHaveLength(1)

    await bubble.trigger('touchstart')
    // 400 ms is past the signal but inside the wait after it. The move cancels the report, so the
    // count stays at 1 from the first press.
    await vi.advanceTimersByTimeAsync(400)
    await bubble.trigger('touchmove')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('msgLongTap')).toHaveLength(1)

    await bubble.trigger('touchend')
    // a quick tap is a tap
    await bubble.trigger('touchstart')
    // 100 ms ends well short of the signal at 350, so no long press starts and the click counts as
    // a tap.
    await vi.advanceTimersByTimeAsync(100)
    await bubble.trigger('touchend')
    await bubble.trigger('click')
    // A single entry shows that the earlier presses sent no tap; the event carries the message.
    expect(w.emitted('msgTap')).toEqual([[msg()]])
  })

  it('shows text as text: markup in a message is not rendered', () => {
    const { w } = mount(EkMsg, { item: msg({ content: '<img src=x onerror=alert(1)>' }), admin_id: 1 })
    expect(w.find('img[src="x"]').exists()).toBe(false)
    // The markup comes back character for character, so it was put in as text and never parsed.
    expect(w.find('.ek-msg__text').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it('draws each video still and the pictures of a message', () => {
    const video = mount(EkMsg, {
      item: msg({
        type: 2,
        resource: [
          { fullurl: 'v1', video_thumb: 't1' },
          { fullurl: 'v2', video_thumb: 't2' },
        ],
      }),
    }).w
    // One still per video, in the order of resource, taken from video_thumb and not from fullurl.
    expect(video.findAll('.ek-msg__thumb').map((i) => i.attributes('src'))).toEqual(['t1', 't2'])
    // No admin_id is given here, and the picture is drawn all the same.
    const pictures = mount(EkMsg, { item: msg({ type: 3, resource: [{ fullurl: 'p1' }] }) }).w
    expect(pictures.findAll('.ek-msg__picture')).toHaveLength(1)
  })
})
