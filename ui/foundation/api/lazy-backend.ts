// `$backend` as the page holds it from start-up: every `$backend.<group>.<method>` is there at once;
// the HTTP client and the group's operations load with the first call and are kept.
import type { BackendGroup } from '../../../packages/shared/src/backend-routes'
import { BACKEND_GROUP_LOADERS, type BackendGroupLoaders, type BackendGroups } from './backend-groups'
import type { FullRequestParams, HttpClient } from './http-client'
import type { Answer } from './route-call'

export interface Backend extends BackendGroups {
  /** Sends one request description through the client. */
  request: <T = unknown>(params: FullRequestParams) => Answer<T>
  /** The loaded HTTP client (its instance carries the defaults and interceptors). */
  client: () => Promise<HttpClient>
}

/** Keeps the promise of a load; a failed load (a chunk that did not arrive) is tried again next time. */
function retryingOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    })
    return loaded
  }
}

type Operation = (...args: unknown[]) => Promise<unknown>

export function createLazyBackend(loadClient: () => Promise<HttpClient>, loaders: BackendGroupLoaders = BACKEND_GROUP_LOADERS): Backend {
  const client = retryingOnce(loadClient)
  const group = <G extends BackendGroup>(name: G): BackendGroups[G] => {
    const operations = retryingOnce(async () => {
      const [http, make] = await Promise.all([client(), loaders[name]()])
      return make(http) as unknown as Record<string, Operation | undefined>
    })
    const methods = new Map<string, Operation>()
    // Any method name answers at once; the group's code arrives with the first call.
    const handler: ProxyHandler<object> = {
      get(_target, method) {
        // Not a thenable, and no symbol or debugger-probe keys.
        if (typeof method !== 'string' || method === 'then') return undefined
        let call = methods.get(method)
        if (!call) {
          call = async (...args) => {
            const operation = (await operations())[method]
            if (typeof operation !== 'function') throw new TypeError(`$backend.${name}.${method} is not an operation`)
            return operation(...args)
          }
          methods.set(method, call)
        }
        return call
      },
    }
    return new Proxy({}, handler) as BackendGroups[G]
  }
  const groups = Object.fromEntries((Object.keys(loaders) as BackendGroup[]).map(name => [name, group(name)])) as unknown as BackendGroups
  return {
    ...groups,
    request: async params => (await client()).request(params),
    client,
  }
}
