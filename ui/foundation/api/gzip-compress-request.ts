// Request interceptor: gzips JSON bodies over the threshold, and multipart bodies when asked.
import { AxiosHeaders } from 'axios'
import type { InternalAxiosRequestConfig } from 'axios'

/** A body is compressed only when its encoded size is strictly greater. */
export const GZIP_REQUEST_THRESHOLD_BYTES = 1024

const hasCompressionStream = (): boolean => typeof globalThis.CompressionStream === 'function'

/** The standard gzip encoding of the bytes. */
export async function gzipBytes(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('gzip'))
  return new Response(stream).arrayBuffer()
}

/** Bodies that travel as they are: binary objects, byte buffers, URL forms and streams. */
const isPassThroughBody = (data: object): boolean =>
  data instanceof Blob
  || data instanceof ArrayBuffer
  || ArrayBuffer.isView(data)
  || data instanceof URLSearchParams
  || (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream)

const setCompressed = (config: InternalAxiosRequestConfig, compressed: ArrayBuffer, contentType: string): void => {
  const headers = AxiosHeaders.from(config.headers)
  headers.set('Content-Encoding', 'gzip')
  headers.set('Content-Type', contentType)
  config.headers = headers
  // A byte buffer keeps the exact content type (a binary object would lower-case the boundary).
  config.data = compressed
}

export async function gzipCompressRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!hasCompressionStream()) return config
  const data: unknown = config.data

  if (data instanceof FormData) {
    if (config.gzip !== true) return config
    // The browser's own serialisation gives the bytes and the boundary they use.
    const serialised = new Response(data)
    const contentType = serialised.headers.get('content-type')
    const bytes = new Uint8Array(await serialised.arrayBuffer())
    if (bytes.byteLength <= GZIP_REQUEST_THRESHOLD_BYTES || !contentType) return config
    setCompressed(config, await gzipBytes(bytes), contentType)
    return config
  }

  if (typeof data !== 'object' || data === null || isPassThroughBody(data)) return config

  const json = new TextEncoder().encode(JSON.stringify(data))
  if (json.byteLength <= GZIP_REQUEST_THRESHOLD_BYTES) return config
  setCompressed(config, await gzipBytes(json), 'application/json')
  return config
}
