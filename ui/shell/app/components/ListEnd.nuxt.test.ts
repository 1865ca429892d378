/*
 * Tests the marker at the end of a list that loads more as it scrolls into view. One case joins it
 * to the real paging composable, so that a next event loads a page and the new state flows back in
 * as props; the other mounts it alone in a failed state. Visibility comes from a fake observer,
 * which must be installed before mounting.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList } from '../composables/usePagedList'
import { installFakeIntersectionObserver } from '../../test/fake-intersection-observer'
import { settle } from '../../test/loader-harness'
import ListEnd from './ListEnd.vue'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Serves ids from 0 up to total and logs the offset of each request. The size is cut to what is
 * left: with 45 rows, offsets 0, 20 and 40 return 20, 20 and 5, and an offset past the end returns
 * an empty page instead of a negative length.
 */
function endlessList(total: number, offsets: number[]) {
  return defineComponent({
    setup() {
      const list = usePagedList(async ({ size, offset }) => {
        offsets.push(offset)
        return Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, index) => ({ id: offset + index }))
      }, { key: row => row.id, size: 20 })
      return () => h('div', [
        h('p', { id: 'count' }, String(list.items.value.length)),
        h(ListEnd, {
          more: list.more.value,
          pending: list.pending.value,
          error: list.moreError.value,
          onNext: list.next,
          onRetry: list.retry,
        }),
      ])
    },
  })
}

describe('ListEnd', () => {
  it('asks for the next page only while visible and stops at the end', async () => {
    const observer = installFakeIntersectionObserver()
    const offsets: number[] = []
    const wrapper = await mountSuspended(endlessList(45, offsets))
    await settle()
    // The first page loads without the marker being visible; later ones wait for it.
    expect(offsets).toEqual([0])
    expect(observer.activeCount()).toBe(1)

    // Visibility changes once, yet two more pages load, so the marker has to ask again while it
    // stays in view.
    observer.setVisible(true)
    await settle()
    await settle()
    expect(offsets).toEqual([0, 20, 40])
    expect(wrapper.find('#count').text()).toBe('45')
    expect(wrapper.findComponent(ListEnd).html()).not.toContain('<div')
    // Once the list has ended, nothing is left under observation.
    expect(observer.activeCount()).toBe(0)
  })

  it('shows the failure with a Retry that emits retry, and observes nothing meanwhile', async () => {
    const observer = installFakeIntersectionObserver()
    // Set before mounting, so a marker that observed despite the error would emit next at once.
    observer.setVisible(true)
    const wrapper = await mountSuspended(ListEnd, { props: { more: true, pending: false, error: new Error('offline') } })
    await settle()
    expect(wrapper.text()).toContain('Unable to load more')
    expect(wrapper.text()).toContain('offline')
    expect(wrapper.emitted('next')).toBeUndefined()
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
