// A stored file's answer: the file's stream as its body; under Node's server, sent from the file
// straight to the connection once every other middleware has made its head.
import type { ServerResponse, OutgoingHttpHeaders } from 'node:http'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { Context, MiddlewareHandler } from 'hono'
import type { OpenedFile } from '../files/file-store'
import { StoredFileStream } from '../files/stored-file-stream'
import { nodeRequestOf } from './node-request'

declare module 'hono' {
  interface ContextVariableMap {
    storedFile: StoredFileStream
  }
}

/** Answers with `file`'s bytes under `headers`. */
export function storedFileAnswer(c: Context, file: OpenedFile, headers: Record<string, string>): Response {
  if (file.stream instanceof StoredFileStream) c.set('storedFile', file.stream)
  return c.body(file.stream, 200, headers)
}

/** Headers as Node writes them, as the adapter builds them. */
function outgoingHeaders(headers: Headers): OutgoingHttpHeaders {
  const record: OutgoingHttpHeaders = {}
  for (const [name, value] of headers) {
    if (name !== 'set-cookie') record[name] = value
  }
  const cookies = headers.getSetCookie()
  if (cookies.length > 0) record['set-cookie'] = cookies
  record['content-type'] ??= 'text/plain; charset=UTF-8'
  return record
}

async function sent(response: Response, file: StoredFileStream, outgoing: ServerResponse): Promise<void> {
  outgoing.writeHead(response.status, outgoingHeaders(response.headers))
  try {
    await file.sendTo(outgoing)
    outgoing.end()
  }
  catch {
    outgoing.destroy()
  }
}

/**
 * The outermost middleware: sends a stored file's answer itself, as the app made it, through the
 * file's own two buffers rather than a buffer per chunk of its stream.
 */
export function storedFileSending(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const file = c.get('storedFile') as StoredFileStream | undefined
    const node = file && nodeRequestOf(c)
    if (!file || !node || c.res.body !== file || file.locked) return
    await sent(c.res, file, node.outgoing)
    c.res = RESPONSE_ALREADY_SENT
  }
}
