import { plural } from './group-number'

/** Nouns of the two kinds of stored files. */
export const BLOB_KINDS = {
  dataLog: { one: 'data log', many: 'data logs', title: 'Data log', broken: 'can\'t be opened' },
  tuneFile: { one: 'tune file', many: 'tune files', title: 'Tune file', broken: 'can\'t be flashed' },
} as const

export type BlobKind = keyof typeof BLOB_KINDS

/** The kind's noun for a count: singular for exactly 1, plural otherwise. */
export function blobNoun(kind: BlobKind, count: number): string {
  return plural(count, BLOB_KINDS[kind].one, BLOB_KINDS[kind].many)
}
