/*
 * Answers HTTP requests from three variables in a closure, which the returned methods replace
 * while the server runs. Each request is first logged, then matched against the paths of one
 * protocol; whatever has no answer set gets a 404. The manifest is computed from the current
 * release on each request, so a newly published release shows from the next request on.
 */
import { createHash } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

/** A canned answer: status and body text. */
export interface FeedAnswer {
  status: number
  body: string
}

export interface FeedRelease {
  version: string
  content: Buffer
  /**
   * Goes into the manifest as given, so it may also be a full URL. Left out, the name follows the
   * version, as in `zentrova-desktop-1.4.180-chromium.tar.gz`.
   */
  fileName?: string
  releaseDate?: string
  releaseName?: string
  /** Serve a file whose bytes differ from the manifest's checksum. */
  corrupt?: boolean
}

export interface UpdateFeedServer {
  /** The feed base shared by all editions. */
  bucketUrl: string
  /** The edition's feed: the base, a slash and the protocol. */
  updatesUrl: string
  /** Paths asked, in order. */
  requests: string[]
  minimum(answer: FeedAnswer | null): void
  publish(release: FeedRelease | null): void
  flatpakLatest(answer: FeedAnswer | null): void
  close(): Promise<void>
}

export const versionAnswer = (version: string): FeedAnswer => ({ status: 200, body: JSON.stringify({ version }) })

function manifestOf(release: FeedRelease, fileName: string): string {
  // Hashes the unaltered content even when `corrupt` is set; that is what makes the checksum
  // disagree with the served bytes.
  const sha512 = createHash('sha512').update(release.content).digest('base64')
  const lines = [
    `version: ${release.version}`,
    'files:',
    `  - url: ${fileName}`,
    `    sha512: ${sha512}`,
    `    size: ${release.content.length}`,
    `path: ${fileName}`,
    `sha512: ${sha512}`,
  ]
  if (release.releaseName) lines.push(`releaseName: '${release.releaseName}'`)
  if (release.releaseDate) lines.push(`releaseDate: '${release.releaseDate}'`)
  return `${lines.join('\n')}\n`
}

/** The update feed on loopback: `minimum.json`, the generic manifest and file, and the Flatpak version file. */
export async function startUpdateFeedServer(options: { protocol: string }): Promise<UpdateFeedServer> {
  const base = '/updates'
  const edition = `${base}/${options.protocol}`
  let minimum: FeedAnswer | null = null
  let release: FeedRelease | null = null
  let flatpak: FeedAnswer | null = null
  const requests: string[] = []

  const server = createServer((request, response) => {
    // The base is there just to parse a bare path. A query string falls away, so it affects
    // neither the matching nor `requests`.
    const path = new URL(request.url ?? '/', 'http://feed').pathname
    requests.push(path)
    const send = (answer: FeedAnswer | null, type = 'application/json'): void => {
      if (answer === null) {
        response.writeHead(404).end('Not found')
        return
      }
      response.writeHead(answer.status, { 'content-type': type }).end(answer.body)
    }
    const fileName = release ? (release.fileName ?? `zentrova-desktop-${release.version}-chromium.tar.gz`) : ''
    if (path === `${edition}/minimum.json`) return send(minimum)
    if (path === `${base}/flatpak/${options.protocol}/latest.json`) return send(flatpak)
    if (release && path === `${edition}/latest-linux.yml`) return send({ status: 200, body: manifestOf(release, fileName) }, 'text/yaml')
    if (release && path === `${edition}/${fileName}`) {
      // Works on a copy, because the manifest is hashed from `release.content`. Flipping the first
      // byte leaves the length as announced, so the checksum alone gives the damage away.
      const body = Buffer.from(release.content)
      if (release.corrupt && body.length > 0) body[0] = (body[0] ?? 0) ^ 0xff
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length }).end(body)
      return
    }
    send(null)
  })
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const bucketUrl = `http://127.0.0.1:${port}${base}`
  return {
    bucketUrl,
    updatesUrl: `${bucketUrl}/${options.protocol}`,
    requests,
    minimum: (answer) => {
      minimum = answer
    },
    publish: (next) => {
      release = next
    },
    flatpakLatest: (answer) => {
      flatpak = answer
    },
    close: () => new Promise<void>((resolve) => {
      // `close` waits for open connections, so they are dropped first; a client's kept-alive
      // connection could otherwise hold up the teardown.
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  }
}
