import { describe, expect, it } from 'vitest'
import { Api } from './api'
import { ACCEPT_HEADER } from './choose-backend'
import { PROBLEM_TYPES } from './problem-lists'

describe('openapi plugin', () => {
  it('provides one client with the chosen base address, the Accept header and the build\'s problem domain', () => {
    const app = useNuxtApp()
    expect(app.$backend).toBeInstanceOf(Api)
    expect(typeof app.$backendUrl).toBe('string')
    expect(app.$backend.instance.defaults.baseURL).toBe(app.$backendUrl)
    expect(app.$backend.instance.defaults.headers.common.Accept).toBe(ACCEPT_HEADER)
    expect(useBackend()).toBe(app.$backend)
    expect(PROBLEM_TYPES['rate-limited']).toMatch(/^tag:.+,2026:rate-limited$/)
  })
})
