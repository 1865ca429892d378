import type { Api } from '../../api/api'

/** The window's backend API client (`$backend`). */
export function useBackend(): Api {
  return useNuxtApp().$backend
}

/** The chosen base address of the backend (`$backendUrl`). */
export function useBackendUrl(): string {
  return useNuxtApp().$backendUrl
}
