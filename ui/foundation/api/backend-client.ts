// The HTTP side of `$backend`, loaded with the first backend call: the client with its Accept
// header, bearer security worker and gzip interceptor.
import type { IdentityUser } from '../identity/identity-user'
import { gzipCompressRequest } from './gzip-compress-request'
import { HttpClient } from './http-client'
import { bearerSecurityWorker } from './security-worker'

export const ACCEPT_HEADER = 'application/json, application/problem+json, text/plain, */*'

export function createBackendClient(baseURL: string, currentUser: () => IdentityUser | null): HttpClient {
  const client = new HttpClient({ baseURL, securityWorker: bearerSecurityWorker(currentUser) })
  client.instance.defaults.headers.common.Accept = ACCEPT_HEADER
  client.instance.interceptors.request.use(gzipCompressRequest)
  return client
}
