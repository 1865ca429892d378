/*
 * Checks the backend operations against the shared lists: each group must offer exactly the listed
 * names, and a call to each routed operation must reach a loopback server on its declared route.
 * `api` does the sending, while `eager` is only read for property names and argument counts. The
 * server has to start first, because its URL is the base address of `api`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findRoute, pathParams, routeEntries } from '../../../packages/shared/src/backend-routes'
import { BACKEND_OPERATION_LIST } from '../../../packages/shared/src/testing/backend-operation-list'
import { Api } from './api'
import { createBackend } from './choose-backend'
import type { Backend } from './lazy-backend'
import { startLoopbackServer } from './testing/loopback-server'
import type { LoopbackServer } from './testing/loopback-server'

let server: LoopbackServer
let api: Backend
/** The same operations built at once: their declared arguments say how many records to pass. */
const eager = new Api()

beforeAll(async () => {
  server = await startLoopbackServer()
  api = createBackend(server.url, () => ({ uid: 'u1', getIdToken: async () => 'tok' }))
})
afterAll(() => server.close())

type Operation = (...args: unknown[]) => Promise<unknown>

const operationOf = (client: object, group: string, name: string): Operation | undefined =>
  (client as Record<string, Record<string, Operation | undefined>>)[group]?.[name]

describe('Api', () => {
  it('offers every operation of the list, and no other', () => {
    for (const [group, names] of Object.entries(BACKEND_OPERATION_LIST)) {
      const offered = Object.keys((eager as unknown as Record<string, object>)[group] ?? {})
      expect(offered.sort(), group).toEqual([...names].sort())
    }
  })

  it('sends each operation to its own endpoint, whatever its ids hold', async () => {
    for (const { group, operation, route } of routeEntries()) {
      const call = operationOf(api, group, operation) as Operation
      const declared = (operationOf(eager, group, operation) as Operation).length
      // The ids hold `/`, `?`, `#` and `%`, which would change the path or start a query if sent
      // unescaped. The index keeps them distinct: `id/0?#%`, `id/1?#%`.
      const ids = pathParams(route.path).map((_name, i) => `id/${i}?#%`)
      // Path ids first, then an empty record for each further declared argument.
      const args: unknown[] = [...ids]
      while (args.length < declared) args.push({})
      // The number of requests so far is the index at which this call's request will be recorded.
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
