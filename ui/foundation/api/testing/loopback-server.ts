// A real HTTP server on 127.0.0.1 for client tests: records every request and answers it.
import { createServer } from 'node:http'
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  url: string
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

export type Responder = (request: RecordedRequest, response: ServerResponse) => void

export interface LoopbackServer {
  url: string
  requests: RecordedRequest[]
  /** Replaces how requests are answered; the default is 200 with `{}`. */
  respond: (responder: Responder) => void
  close: () => Promise<void>
}

export const answerJson = (status: number, value: unknown, contentType = 'application/json'): Responder =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': contentType })
    response.end(JSON.stringify(value))
  }

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = []
  let responder: Responder = answerJson(200, {})
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const url = req.url ?? '/'
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?')[0] as string,
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      requests.push(recorded)
      responder(recorded, res)
    })
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond: (next) => {
      responder = next
    },
    close: () => new Promise<void>((resolve, reject) => {
      server.closeAllConnections()
      server.close(error => (error ? reject(error) : resolve()))
    }),
  }
}
