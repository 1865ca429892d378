import { gzipSync } from 'node:zlib'

/** What storage holds of these bytes: gzipped (fastest level), unless that saves nothing. */
export const storedSizeOf = (bytes: Uint8Array): number => Math.min(bytes.length, gzipSync(bytes, { level: 1 }).length)
