import { useStorage } from '@vueuse/core'
import { defineStore } from 'pinia'

/** Viewer settings shared by every data-log chart. */
export const useDataLogStore = defineStore('dataLogStore', () => {
  // Kept as "true" or "false".
  const dataLogViewerSmoothing = useStorage('dataLogViewerSmoothing', true)
  return { dataLogViewerSmoothing }
})
