/*
 * Checks that the smoothing choice outlives its store by way of localStorage.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useDataLogStore } from './data-log-store'

describe('dataLogStore', () => {
  it('smooths by default and keeps the choice as "true" or "false"', async () => {
    // A leftover value would hide the default.
    localStorage.removeItem('dataLogViewerSmoothing')
    setActivePinia(createPinia())
    const store = useDataLogStore()
    expect(store.dataLogViewerSmoothing).toBe(true)
    store.dataLogViewerSmoothing = false
    // The write to storage follows in a watcher, not at the assignment.
    await nextTick()
    expect(localStorage.getItem('dataLogViewerSmoothing')).toBe('false')
    // A fresh Pinia sets the store up again, so false can only come from storage.
    setActivePinia(createPinia())
    expect(useDataLogStore().dataLogViewerSmoothing).toBe(false)
  })
})
