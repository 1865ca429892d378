import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findRoute, pathParams, routeEntries } from '../../../packages/shared/src/backend-routes'
import { BACKEND_OPERATION_LIST } from '../../../packages/shared/src/testing/backend-operation-list'
import type { Api } from './api'
import { createBackend } from './choose-backend'
import { startLoopbackServer } from './testing/loopback-server'
import type { LoopbackServer } from './testing/loopback-server'

let server: LoopbackServer
let api: Api

beforeAll(async () => {
  server = await startLoopbackServer()
  api = createBackend(server.url, () => ({ uid: 'u1', getIdToken: async () => 'tok' }))
})
afterAll(() => server.close())

type Operation = (...args: unknown[]) => Promise<unknown>

const operationOf = (group: string, name: string): Operation | undefined =>
  (api as unknown as Record<string, Record<string, Operation | undefined>>)[group]?.[name]

describe('Api', () => {
  it('offers every operation of the list, and no other', () => {
    for (const [group, names] of Object.entries(BACKEND_OPERATION_LIST)) {
      const offered = Object.keys((api as unknown as Record<string, object>)[group] ?? {})
      expect(offered.sort(), group).toEqual([...names].sort())
    }
  })

  it('sends each operation to its own endpoint, whatever its ids hold', async () => {
    for (const { group, operation, route } of routeEntries()) {
      const call = operationOf(group, operation) as Operation
      const ids = pathParams(route.path).map((_name, i) => `id/${i}?#%`)
      // Path ids first, then an empty record for each further declared argument.
      const args: unknown[] = [...ids]
      while (args.length < call.length) args.push({})
      const before = server.requests.length
      await call(...args)
      const request = server.requests[before]
      expect(request, `${group}.${operation}`).toBeDefined()
      const reached = findRoute(request!.method, request!.path)
      expect(`${reached?.group}.${reached?.operation}`).toBe(`${group}.${operation}`)
      expect(Object.values(reached?.params ?? {}).sort()).toEqual([...ids].sort())
      expect(request!.headers.authorization, `${group}.${operation}`).toBe(route.secured ? 'BEARER tok' : undefined)
    }
  })
})
