// The one file-name rule of every save and download: a plain base name for the downloads folder.

/** Longest name in UTF-8 bytes; leaves room under the usual 255-byte limit for " (n)" and temporary suffixes. */
export const DOWNLOAD_NAME_MAX_BYTES = 200
export const FALLBACK_DOWNLOAD_NAME = 'download'

// Separators, the characters Windows refuses, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g

const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8')

function splitExtension(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf('.')
  if (dot <= 0 || name.length - dot > 16) return [name, '']
  return [name.slice(0, dot), name.slice(dot)]
}

function capped(name: string): string {
  if (byteLength(name) <= DOWNLOAD_NAME_MAX_BYTES) return name
  const [stem, extension] = splitExtension(name)
  const kept: string[] = []
  let size = byteLength(extension)
  for (const character of stem) {
    size += byteLength(character)
    if (size > DOWNLOAD_NAME_MAX_BYTES) break
    kept.push(character)
  }
  return `${kept.join('').replace(/[. ]+$/, '')}${extension}`
}

/**
 * Reduces a proposed name to a plain file name: separators, `: * ? " < > |` and control characters
 * become `_`, leading dots and trailing dots and spaces go, and the length is capped.
 */
export function sanitizeDownloadFileName(name: string): string {
  const cleaned = name.normalize('NFC').replace(UNSAFE, '_').trim().replace(/^\.+/, '').replace(/[. ]+$/, '')
  const result = capped(cleaned)
  return result === '' ? FALLBACK_DOWNLOAD_NAME : result
}

/** The first free name of `stem (n).ext` for "Keep both". */
export function keepBothName(name: string, exists: (candidate: string) => boolean): string {
  const [stem, extension] = splitExtension(name)
  for (let n = 1; ; n++) {
    const candidate = capped(`${stem} (${n})${extension}`)
    if (!exists(candidate)) return candidate
  }
}
