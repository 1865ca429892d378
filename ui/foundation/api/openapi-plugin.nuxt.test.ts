import { describe, expect, it } from 'vitest'
import { ACCEPT_HEADER } from './backend-client'
import { HttpClient } from './http-client'
import { PROBLEM_TYPES } from './problem-lists'

describe('openapi plugin', () => {
  it('provides one client with the chosen base address, the Accept header and the build\'s problem domain', async () => {
    const app = useNuxtApp()
    expect(typeof app.$backendUrl).toBe('string')
    expect(useBackend()).toBe(app.$backend)
    expect(app.$backend.users.getUser).toBeTypeOf('function')
    const client = await app.$backend.client()
    expect(client).toBeInstanceOf(HttpClient)
    expect(await app.$backend.client()).toBe(client)
    expect(client.instance.defaults.baseURL).toBe(app.$backendUrl)
    expect(client.instance.defaults.headers.common.Accept).toBe(ACCEPT_HEADER)
    expect(PROBLEM_TYPES['rate-limited']).toMatch(/^tag:.+,2026:rate-limited$/)
  })
})
