import { describe, expect, it } from 'vitest'
import type { BackendGroupLoaders } from './backend-groups'
import type { FullRequestParams, HttpClient } from './http-client'
import { createLazyBackend } from './lazy-backend'

/** A client that answers every request with its path, counting how often it was made. */
function fakeClient() {
  const made = { clients: 0, users: 0 }
  const client = { request: async (params: FullRequestParams) => ({ data: params.path }) } as unknown as HttpClient
  let failNextClient = false
  const loadClient = async () => {
    if (failNextClient) {
      failNextClient = false
      throw new Error('chunk missing')
    }
    made.clients += 1
    return client
  }
  const loaders = {
    users: async () => {
      made.users += 1
      return (sender: HttpClient) => ({
        getUser: (userId: string) => sender.request({ path: `/users/${userId}` }),
      })
    },
  } as unknown as BackendGroupLoaders
  return { made, loadClient, loaders, failNext: () => (failNextClient = true) }
}

describe('lazy backend', () => {
  it('loads the client and a group with the first call, once, and keeps the call form', async () => {
    const fake = fakeClient()
    const backend = createLazyBackend(fake.loadClient, fake.loaders)
    expect(fake.made).toEqual({ clients: 0, users: 0 })
    const answers = await Promise.all([backend.users.getUser('a'), backend.users.getUser('b')])
    expect(answers.map(answer => answer.data)).toEqual(['/users/a', '/users/b'])
    expect((await backend.request({ path: '/raw' })).data).toBe('/raw')
    expect(fake.made).toEqual({ clients: 1, users: 1 })
    expect(await backend.client()).toBe(await backend.client())
  })

  it('tries a failed load again on the next call, and is no thenable', async () => {
    const fake = fakeClient()
    const backend = createLazyBackend(fake.loadClient, fake.loaders)
    fake.failNext()
    await expect(backend.users.getUser('a')).rejects.toThrow('chunk missing')
    expect((await backend.users.getUser('a')).data).toBe('/users/a')
    expect(await Promise.resolve(backend.users)).toBe(backend.users)
    await expect((backend.users as unknown as Record<string, () => Promise<unknown>>).nothing!()).rejects.toThrow('$backend.users.nothing is not an operation')
  })
})
