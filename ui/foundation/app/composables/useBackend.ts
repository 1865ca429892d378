import type { Api } from '../../api/api'

/** The window's backend API client (`$backend`). */
export function useBackend(): Api {
  return useNuxtApp().$backend
}
