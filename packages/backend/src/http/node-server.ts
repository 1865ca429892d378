import { createServer, ServerResponse, type OutgoingHttpHeaders, type Server } from 'node:http'
import type { Socket } from 'node:net'
import { getRequestListener, RequestError } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { ABOUT_BLANK, PROBLEM_JSON } from '../../../shared/src/problem-types'
import { StoredFileStream } from '../files/stored-file-stream'

const problemBody = (detail: string): string => JSON.stringify({ type: ABOUT_BLANK, detail })

/** A request the adapter refused before the app saw it (encoded dot segments, a bad `Host`): a problem, not an empty 400. */
function refusedRequest(error: unknown): Response {
  const detail = error instanceof RequestError ? `The request could not be read: ${error.message}.` : 'The request could not be read.'
  return new Response(problemBody(detail), { status: 400, headers: { 'content-type': PROBLEM_JSON } })
}

/** A request Node's parser refused (an over-long request line or headers, bad syntax), answered as a problem where the socket still takes it. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy()
    return
  }
  const tooLong = error.code === 'HPE_HEADER_OVERFLOW'
  const status = tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request'
  const body = problemBody(tooLong ? 'The request line or its headers are too long.' : 'The request could not be parsed.')
  socket.end(`HTTP/1.1 ${status}\r\ncontent-type: ${PROBLEM_JSON}\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`)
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

/** A stored file's answer, its head as the app made it, its body from the file straight to the connection. */
async function sendStoredFile(response: Response, file: StoredFileStream, outgoing: ServerResponse): Promise<Response> {
  outgoing.writeHead(response.status, outgoingHeaders(response.headers))
  try {
    await file.sendTo(outgoing)
    outgoing.end()
  }
  catch {
    outgoing.destroy()
  }
  return RESPONSE_ALREADY_SENT
}

type AppFetch = (request: Request, env: { outgoing?: unknown }) => Response | Promise<Response>

/** The HTTP server of the app on loopback. */
export function createBackendServer(fetch: AppFetch): Server {
  const answer = async (request: Request, env: { outgoing?: unknown }): Promise<Response> => {
    const response = await fetch(request, env)
    const { body } = response
    if (body instanceof StoredFileStream && !body.locked && env.outgoing instanceof ServerResponse) return sendStoredFile(response, body, env.outgoing)
    return response
  }
  const server = createServer(getRequestListener(answer, { errorHandler: refusedRequest }))
  server.on('clientError', answerClientError)
  return server
}
