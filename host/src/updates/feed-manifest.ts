import { load } from 'js-yaml'
import { isRecord } from '../core/is-record'

/** The manifest of the generic update feed (`latest-linux.yml`), as electron-updater's generic provider reads it. */
export interface FeedFile {
  url: string
  sha512: string
  size: number | null
}

export interface FeedManifest {
  version: string
  /** Every file the feed offers for this version. */
  files: FeedFile[]
  /** The update file, relative to the feed (or absolute). */
  url: string
  /** Base64 SHA-512 of the file. */
  sha512: string
  size: number | null
  releaseDate: string | null
  releaseName: string | null
}

export const FEED_MANIFEST_NAME = 'latest-linux.yml'

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

/** Reads the manifest; throws when it names no version, file or checksum. */
export function parseFeedManifest(source: string): FeedManifest {
  const doc = load(source)
  if (typeof doc !== 'object' || doc === null) throw new Error('Update manifest is not a record')
  const record = doc as Record<string, unknown>
  const files = Array.isArray(record.files) ? record.files as unknown[] : []
  const first = isRecord(files[0]) ? files[0] : {}
  // js-yaml reads an unquoted date as a Date
  const version = typeof record.version === 'number' ? String(record.version) : text(record.version)
  const url = text(first.url) ?? text(record.path)
  const sha512 = text(first.sha512) ?? text(record.sha512)
  if (version === null) throw new Error('Update manifest names no version')
  if (url === null || sha512 === null) throw new Error('Update manifest names no file with its sha512')
  const releaseDate = record.releaseDate instanceof Date ? record.releaseDate.toISOString() : text(record.releaseDate)
  const listed: FeedFile[] = files.filter(isRecord).flatMap((file) => {
    const fileUrl = text(file.url)
    const fileSha = text(file.sha512)
    return fileUrl && fileSha ? [{ url: fileUrl, sha512: fileSha, size: typeof file.size === 'number' ? file.size : null }] : []
  })
  return {
    version,
    files: listed.length > 0 ? listed : [{ url, sha512, size: null }],
    url,
    sha512,
    size: typeof first.size === 'number' ? first.size : null,
    releaseDate,
    releaseName: text(record.releaseName),
  }
}
