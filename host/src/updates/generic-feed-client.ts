import { createHash } from 'node:crypto'
import { mkdir, open, rename, rm } from 'node:fs/promises'
import { join, posix } from 'node:path'
import { asError, errorMessage } from '../core/errors'
import { compareVersions } from './compare-versions'
import { FEED_MANIFEST_NAME, parseFeedManifest } from './feed-manifest'
import type { FeedManifest, FeedFile } from './feed-manifest'
import type { UpdateCheck, UpdateClient, UpdateClientHandlers } from './update-client'
import { unpackUpdateArchive } from './unpack-update-archive'

/** The feed file of the Chromium shell: an archive of the application. */
export const SHELL_ARCHIVE_SUFFIX = '-chromium.tar.gz'

export interface GenericFeedClientOptions {
  /** The edition's update feed; nothing is fetched from anywhere else. */
  feedUrl: string
  currentVersion: string
  /** The application's data folder; downloads go to its `updates` folder, versions to `versions`. */
  dataDir: string
  /** The running tree's `node_modules`, shared with the versions it unpacks. */
  nodeModules: string
  /** Quits and starts the newest unpacked version at once. */
  restart(): void
  fetch?: typeof fetch
}

const updatesFolder = (dataDir: string): string => join(dataDir, 'updates')

/** A file name that stays inside the downloads folder. */
function safeFileName(pathname: string): string {
  const name = posix.basename(pathname).replace(/[^\w.-]/g, '_')
  return name === '' || name.startsWith('.') ? `update${name}` : name
}

/**
 * The Chromium shell's update client over the generic feed: reads the manifest, downloads the
 * application archive into the data folder, refuses it when its SHA-512 differs, and unpacks it
 * as a version that the launcher starts on "Restart" or at the next start.
 */
export function createGenericFeedClient(options: GenericFeedClientOptions): UpdateClient {
  const fetchFn = options.fetch ?? globalThis.fetch
  const feedBase = new URL(`${options.feedUrl.replace(/\/+$/, '')}/`)
  const folder = updatesFolder(options.dataDir)
  let handlers: UpdateClientHandlers | null = null
  let found: FeedManifest | null = null
  let downloading: { version: string, done: Promise<void> } | null = null
  let downloaded: { version: string, root: string } | null = null

  const emitError = (error: Error): Error => {
    handlers?.error(error)
    return error
  }

  const get = async (url: URL): Promise<Response> => {
    let response: Response
    try {
      response = await fetchFn(url, { redirect: 'error' })
    }
    catch (error) {
      throw new Error(`net::ERR_FAILED ${url.href}: ${errorMessage(error)}`)
    }
    if (!response.ok) throw new Error(`${url.href}: HTTP ${response.status}`)
    return response
  }

  const archiveOf = (manifest: FeedManifest): FeedFile => {
    const archive = manifest.files.find(file => file.url.endsWith(SHELL_ARCHIVE_SUFFIX))
    if (!archive) throw new Error(`The update feed offers no application archive (${SHELL_ARCHIVE_SUFFIX}) for ${manifest.version}`)
    return archive
  }

  const fileUrl = (file: FeedFile): URL => {
    const url = new URL(file.url, feedBase)
    if (url.origin !== feedBase.origin || !url.pathname.startsWith(feedBase.pathname) || url.search !== '') {
      throw new Error(`Update file ${url.href} is outside the update feed ${feedBase.href}`)
    }
    return url
  }

  const fetchFile = async (manifest: FeedManifest): Promise<void> => {
    const archive = archiveOf(manifest)
    const url = fileUrl(archive)
    await mkdir(folder, { recursive: true })
    const target = join(folder, safeFileName(url.pathname))
    const partial = `${target}.part`
    const response = await get(url)
    const total = Number(response.headers.get('content-length')) || archive.size || 0
    const hash = createHash('sha512')
    const out = await open(partial, 'w')
    try {
      const reader = response.body?.getReader()
      let received = 0
      let shownPercent = -1
      while (reader) {
        const { done, value } = await reader.read()
        if (done) break
        hash.update(value)
        await out.write(value)
        received += value.byteLength
        const percent = total > 0 ? Math.min(100, (received / total) * 100) : 0
        if (Math.floor(percent) !== shownPercent) {
          shownPercent = Math.floor(percent)
          handlers?.downloadProgress({ total, percent })
        }
      }
    }
    finally {
      await out.close()
    }
    const actual = hash.digest('base64')
    if (actual !== archive.sha512) {
      await rm(partial, { force: true })
      throw new Error(`sha512 checksum mismatch, expected ${archive.sha512}, got ${actual}`)
    }
    await rename(partial, target)
    // Only a verified archive is unpacked.
    try {
      const root = await unpackUpdateArchive({ archive: target, dataDir: options.dataDir, version: manifest.version, nodeModules: options.nodeModules })
      downloaded = { version: manifest.version, root }
    }
    finally {
      await rm(target, { force: true })
    }
    handlers?.updateDownloaded({ version: manifest.version, releaseName: manifest.releaseName })
  }

  const downloadUpdate = (): Promise<void> => {
    const manifest = found
    if (manifest === null) return Promise.reject(emitError(new Error('Please check update first')))
    if (downloading?.version === manifest.version) return downloading.done
    if (downloaded?.version === manifest.version) {
      handlers?.updateDownloaded({ version: manifest.version, releaseName: manifest.releaseName })
      return Promise.resolve()
    }
    const done = fetchFile(manifest)
      .catch((error: unknown) => {
        throw emitError(asError(error))
      })
      .finally(() => {
        if (downloading?.done === done) downloading = null
      })
    downloading = { version: manifest.version, done }
    return done
  }

  return {
    listen(next) {
      handlers = next
    },
    async checkForUpdates(): Promise<UpdateCheck> {
      let manifest: FeedManifest
      try {
        const response = await get(new URL(FEED_MANIFEST_NAME, feedBase))
        manifest = parseFeedManifest(await response.text())
      }
      catch (error) {
        throw emitError(asError(error))
      }
      if (compareVersions(manifest.version, options.currentVersion) <= 0) {
        handlers?.updateNotAvailable({ version: manifest.version })
        return { download: null }
      }
      found = manifest
      handlers?.updateAvailable({ version: manifest.version, releaseDate: manifest.releaseDate })
      return { download: downloadUpdate() }
    },
    downloadUpdate,
    quitAndInstall() {
      options.restart()
    },
    // The unpacked version is whole already: the next start runs it.
    installOnQuit() {},
  }
}
