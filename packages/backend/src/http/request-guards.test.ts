/*
 * Checks, against a live backend, which `Host` values are accepted, which origin mailed links
 * carry, and that refused requests are answered as problems. Most cases go through `rawExchange`,
 * which writes the request by hand because an ordinary client would normalise the path or set
 * `Host` itself. One backend serves the whole run, and the mail test starts a second one with its
 * own origin.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROBLEM_JSON } from '../../../shared/src/problem-types'
import { liveBackend, type LiveBackend } from '../test-support'

/** One raw HTTP/1.1 exchange, so the request line and `Host` go out exactly as written. */
function rawExchange(url: string, head: string): Promise<{ status: number, type: string | undefined, body: string }> {
  // Only the port is taken from the URL; the socket goes to loopback whatever `Host` the head
  // names.
  const { port } = new URL(url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1')
    let data = ''
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
      data += chunk.toString('latin1')
    })
    socket.on('error', reject)
    // The answer is parsed once the connection closes, which is why every request asks for
    // `connection: close`. Without a status line the status is 0.
    socket.on('close', () => {
      const [headers = '', body = ''] = data.split('\r\n\r\n')
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0)
      const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim()
      resolve({ status, type, body })
    })
    // `head` must come without a final line break, since the last header and the blank line are
    // appended here.
    socket.write(`${head}\r\nconnection: close\r\n\r\n`)
  })
}

let b: LiveBackend
let host: string
beforeAll(async () => {
  b = await liveBackend()
  host = new URL(b.url).host
})
afterAll(() => b.close())

describe('the Host a request names', () => {
  it.each([
    { host: () => host, path: '/api/v1/health', status: 200 },
    { host: () => host.replace('localhost', '127.0.0.1'), path: '/api/v1/health', status: 200 },
    { host: () => 'evil.example', path: '/api/v1/health', status: 421 },
    { host: () => `evil.example:${new URL(b.url).port}`, path: '/mail.json', status: 421 },
    { host: () => `localhost.evil.example:${new URL(b.url).port}`, path: '/mail', status: 421 },
    { host: () => 'localhost:1', path: '/collect/local', status: 421 },
  ])('$path with Host $host answers $status', async ({ host: hostOf, path, status }) => {
    // The table holds functions because it is built before `beforeAll` has set `host` and `b`.
    const answer = await rawExchange(b.url, `GET ${path} HTTP/1.1\r\nhost: ${hostOf()}`)
    expect(answer.status).toBe(status)
    if (status !== 200) expect(answer.type).toBe(PROBLEM_JSON)
  })

  it('puts the configured origin into mailed links, whatever name the request used', async () => {
    const other = await liveBackend({ publicOrigin: 'https://backend.zentrova.invalid' })
    try {
      const email = other.running.demo[0]!.email
      // The request names the loopback address while the link must still start with the configured
      // origin, so a link built from `Host` would fail the match below.
      const url = other.url.replace('localhost', '127.0.0.1')
      expect((await fetch(`${url}/api/v1/auth/password-reset-email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })).status).toBe(204)
      const mails = other.running.backend.services.deps.mailOutbox.list()
      expect(mails[0]!.links[0]!.url).toMatch(/^https:\/\/backend\.zentrova\.invalid\/auth\/action\?mode=resetPassword&oobCode=/)
    }
    finally {
      // Closes the second backend even when an expectation above fails.
      await other.close()
    }
    // The shared backend is started without a `publicOrigin` option, and its links start with its
    // own URL.
    await b.identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email: b.running.demo[0]!.email })
    expect(b.running.backend.services.deps.mailOutbox.list()[0]!.links[0]!.url.startsWith(`${b.url}/auth/action?`)).toBe(true)
  })
})

// The refusals arise at different depths. The 20,000-character line exceeds Node's default 16 KiB
// header limit and fails in the parser, as does the line with a trailing word, whereas the bad
// percent escape gets as far as a 401. All must have the same problem shape.
describe('errors under /api/ are problems', () => {
  it.each([
    { name: 'an encoded dot segment', line: 'GET /api/v1/users/%2e%2e HTTP/1.1', status: 400 },
    { name: 'an encoded dot segment inside the path', line: 'GET /api/v1/users/%2E%2e/listen HTTP/1.1', status: 400 },
    { name: 'a backslash', line: 'GET /api/v1/users\\x HTTP/1.1', status: 400 },
    { name: 'a bad percent escape', line: 'GET /api/v1/users/%zz HTTP/1.1', status: 401 },
    { name: 'an over-long request line', line: `GET /api/v1/users/${'a'.repeat(20_000)} HTTP/1.1`, status: 431 },
    { name: 'a request line that is not HTTP', line: 'GET /api/v1/health HTTP/1.1 trailing', status: 400 },
  ])('$name answers $status', async ({ line, status }) => {
    const answer = await rawExchange(b.url, `${line}\r\nhost: ${host}`)
    expect(answer.status).toBe(status)
    expect(answer.type).toBe(PROBLEM_JSON)
    expect(JSON.parse(answer.body)).toMatchObject({ type: 'about:blank', detail: expect.any(String) })
  })
})
