import type { Backend } from '../../api/lazy-backend'

/** The window's backend API client (`$backend`). */
export function useBackend(): Backend {
  return useNuxtApp().$backend
}
