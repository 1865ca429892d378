/*
 * Runs `usePlot` inside a mounted component with a fake plotting library handed in through its
 * `load` parameter. The fake keeps, per element, the last figure and the number of creations and
 * redraws, and it lists the purged elements. The figure is derived from a ref, so the test changes
 * that ref and compares the counts after mounting, after two changes and after unmounting.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, useTemplateRef } from 'vue'
import { settle } from '../../shell/test/loader-harness'
import type { PlotFigure } from './plot-figures'
import type { PlotLibrary } from './plot-library'
import { usePlot } from './use-plot'

/** A plotting library that keeps what each element shows and how it got there. */
function fakeLibrary() {
  const shown = new Map<HTMLElement, { data: unknown[], layout: unknown, created: number, redrawn: number }>()
  const purged: HTMLElement[] = []
  const library: PlotLibrary = {
    newPlot: async (element, data, layout) => {
      const before = shown.get(element)
      shown.set(element, { data, layout, created: (before?.created ?? 0) + 1, redrawn: before?.redrawn ?? 0 })
    },
    react: async (element, data, layout) => {
      // An element must have gone through `newPlot` first: without an entry, reading
      // `before.redrawn` fails and the redraw rejects.
      const before = shown.get(element)!
      shown.set(element, { ...before, data, layout, redrawn: before.redrawn + 1 })
    },
    purge: (element) => {
      shown.delete(element)
      purged.push(element)
    },
    Plots: { resize: () => undefined },
  }
  return { library, shown, purged }
}

const figureOf = (value: number): PlotFigure => ({ data: [{ type: 'scatter', y: [value] }], layout: { title: String(value) } })

describe('usePlot', () => {
  it('draws once, redraws in place on every change and destroys the plot with its owner', async () => {
    const { library, shown, purged } = fakeLibrary()
    const value = ref(1)
    const wrapper = await mountSuspended(defineComponent({
      setup() {
        const element = useTemplateRef<HTMLElement>('plot')
        usePlot(element, () => figureOf(value.value), async () => library)
        return () => h('div', { ref: 'plot' })
      },
    }))
    // Loading and first drawing are asynchronous, and `usePlot` skips changes until both are done,
    // so a change made earlier would not be counted as a redraw.
    await settle()
    const element = wrapper.element as HTMLElement
    expect(shown.get(element)).toMatchObject({ data: [{ y: [1] }], created: 1, redrawn: 0 })
    value.value = 2
    // Settling between the changes keeps them apart. Vue batches watcher runs, so setting 2 and 3
    // together would give one redraw instead of two.
    await settle()
    value.value = 3
    await settle()
    expect(shown.get(element)).toMatchObject({ data: [{ y: [3] }], layout: { title: '3' }, created: 1, redrawn: 2 })
    wrapper.unmount()
    expect(purged).toEqual([element])
  })
})
