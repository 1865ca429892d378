/*
 * Mounts a tab strip under a parent that owns the selected index and feeds updates back into it,
 * then drives the index from outside. Each panel writes to a shared log when it mounts or
 * unmounts, so the test can check both what is visible and which panels were ever created.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { mountInApp, settle } from '../../test/loader-harness'
import BaseTabs from './BaseTabs.vue'

const items = [
  { slot: 'first', label: 'First' },
  { slot: 'second', label: 'Second', icon: 'i-heroicons-bolt', shortcuts: ['Ctrl', 'B'] },
  { slot: 'third', label: 'Third' },
]

describe('BaseTabs', () => {
  it('mounts only the selected panel and remounts on a switch', async () => {
    const mounted: string[] = []
    // Each call defines a new component type, which Vue treats as a different component, so a
    // needless second render of a slot would also show up in the log as a remount.
    const panel = (name: string) => defineComponent({
      setup() {
        onMounted(() => mounted.push(`+${name}`))
        onUnmounted(() => mounted.push(`-${name}`))
        return () => h('p', { class: 'panel' }, name)
      },
    })
    const selected = ref(2)
    const wrapper = await mountInApp(defineComponent({
      setup: () => () => h(BaseTabs, {
        'items': items,
        'modelValue': selected.value,
        'onUpdate:modelValue': (index: number) => { selected.value = index },
      }, {
        'first': () => h(panel('first')),
        'second': () => h(panel('second')),
        'third': () => h(panel('third')),
        'header-first': () => h('b', 'Custom first'),
      }),
    }))
    expect(wrapper.findAll('.panel').map(node => node.text())).toEqual(['third'])
    const tabs = wrapper.findAll('[role="tab"]')
    // A header slot replaces the plain label, and shortcut keys run straight on after the label in
    // the text.
    expect(tabs.map(tab => tab.text())).toEqual(['Custom first', 'SecondCtrlB', 'Third'])

    selected.value = 0
    await settle()
    expect(wrapper.findAll('.panel').map(node => node.text())).toEqual(['first'])
    // The log holds the full history: the second panel never mounted, and the third left when the
    // first came.
    expect(mounted).toEqual(['+third', '-third', '+first'])

    // Index 7 lies outside 0 to 2, so no panel is mounted and no tab is active, with no fallback
    // to a neighbour.
    selected.value = 7
    await settle()
    expect(wrapper.findAll('.panel')).toHaveLength(0)
    expect(wrapper.findAll('[role="tab"][data-state="active"]')).toHaveLength(0)
  })
})
