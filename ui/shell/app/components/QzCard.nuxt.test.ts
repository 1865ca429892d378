/*
 * Covers three separate parts of the card: its gradient artwork, its loading placeholder and the
 * choice between its two action slots.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInApp } from '../../test/loader-harness'
import QzCard from './QzCard.vue'

describe('QzCard', () => {
  it('gives each card\'s gear its own gradient in its own colours', async () => {
    const wrapper = await mountInApp(defineComponent({
      setup: () => () => h('div', [
        h(QzCard, { title: 'Sky', color: 'sky' }),
        h(QzCard, { title: 'Red', color: 'red' }),
      ]),
    }))
    const gradients = wrapper.findAll('linearGradient')
    const ids = gradients.map(gradient => gradient.attributes('id'))
    // SVG ids are shared by the whole document, so with equal ids both cards would be painted from
    // the same gradient.
    expect(new Set(ids).size).toBe(2)
    expect(ids.every(id => id?.startsWith('automata-'))).toBe(true)
    // Compared in order, so each shape must point at the gradient of its own card.
    expect(wrapper.findAll('path').map(path => path.attributes('fill'))).toEqual(ids.map(id => `url(#${id})`))
    expect(gradients.map(gradient => gradient.findAll('stop').map(stop => stop.attributes('stop-color'))))
      .toEqual([['#0E6E9C', '#3EA2FF'], ['#DC0E0E', '#B7651D']])
  })

  it('shows only the placeholder while loading, with the screen\'s classes', async () => {
    const wrapper = await mountInApp(QzCard, { skeleton: true, title: 'Hidden', class: 'mb-6' })
    expect(wrapper.text()).not.toContain('Hidden')
    // The caller's class has to land on the placeholder too, or the layout would shift once the
    // card loads.
    expect(wrapper.find('[data-card-skeleton]').classes()).toContain('mb-6')
  })

  it('fills the action area from footer when button renders nothing', async () => {
    // The button slot is given but renders null, so checking that the slot exists isn't enough;
    // its output has to be examined before footer is used.
    const wrapper = await mountInApp(QzCard, { title: 'T' }, { button: () => null, footer: () => 'Price 10' })
    expect(wrapper.find('[data-card-actions]').text()).toBe('Price 10')
  })
})
