/*
 * Mounts the card with different props and slots and checks which rows it draws. The direct child
 * divs are read as an ordered list of class strings, so a missing, extra or moved row breaks the
 * comparison. The last test covers the other root the card can have, a swipe cell.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from '@/components/card/card.vue'

/**
 * Joins all classes of a row, so a modifier such as card__body--flush is compared too.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.card > div').map((d) => d.classes().join(' '))

describe('card', () => {
  it.each([
    ['a body alone', {}, {}, ['card__body']],
    ['a title draws the head row', { title: '订单' }, {}, ['card__head', 'card__body']],
    ['a head slot stands for the title', {}, { head: '<span class="sn">订单号</span>' }, ['card__head', 'card__body']],
    [
      'a foot slot draws the foot row',
      { flush: true },
      { foot: '<span class="btn">付款</span>' },
      ['card__body card__body--flush', 'card__foot'],
    ],
  ])('%s', (_name, props, slots, expected) => {
    // The default slot is filled in each case, which is why card__body stands in each expected
    // list.
    const w = mount(Card, { props, slots: { default: '<p class="text">正文</p>', ...slots } })
    expect(rows(w)).toEqual(expected)
    expect(w.find('.card__body .text').text()).toBe('正文')
  })

  it('the head slot replaces the title; both slots hold the page’s own markup', () => {
    const w = mount(Card, {
      props: { title: '不显示' },
      slots: { head: '<span class="sn">订单号：1</span>', foot: '<span class="btn">付款</span>' },
    })
    // The match is on the whole text, so the title drawn beside the slot would fail it.
    expect(w.find('.card__head').text()).toBe('订单号：1')
    expect(w.find('.card__foot .btn').text()).toBe('付款')
  })

  it('actions make it a swipe cell with them on its right; without them it is a plain block', () => {
    const w = mount(Card, { slots: { default: '<p>正文</p>', actions: '<button class="del">删除</button>' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['card', 'van-swipe-cell']))
    expect(w.find('.van-swipe-cell__right .del').text()).toBe('删除')
    expect(w.find('.card__body').text()).toBe('正文')
    expect(
      mount(Card, { slots: { default: '<p>正文</p>' } })
        .find('.van-swipe-cell')
        .exists(),
    ).toBe(false)
  })
})
