import { createServer, type Server } from 'node:http'
import type { Socket } from 'node:net'
import { getRequestListener, RequestError } from '@hono/node-server'
import { ABOUT_BLANK, PROBLEM_JSON } from '../../../shared/src/problem-types'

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

/** The HTTP server of the app on loopback. */
export function createBackendServer(fetch: (request: Request) => Response | Promise<Response>): Server {
  const server = createServer(getRequestListener(fetch, { errorHandler: refusedRequest }))
  server.on('clientError', answerClientError)
  return server
}
