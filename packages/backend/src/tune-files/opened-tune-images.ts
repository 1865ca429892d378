// Tune images opened for their maps, kept per user until they expire, with where each of their maps lies.
import type { TuneMapSource } from '../../../shared/src/records/tune-files'
import type { MapEntry } from '../../../shared/src/tune-image/map-directory'
import type { Clock } from '../deps'
import { randomId } from '../identity/random-id'

export interface OpenedImage {
  id: string
  userId: string
  /** The whole file as uploaded (inflated). */
  bytes: Uint8Array
  /** Where the payload starts in `bytes`. */
  payloadStart: number
  entries: MapEntry[]
  sources: TuneMapSource[]
  expiresAt: number
}

export interface OpenedImages {
  add(userId: string, fields: Omit<OpenedImage, 'id' | 'userId' | 'expiresAt' | 'sources'>, source: (entry: MapEntry, id: string) => TuneMapSource): OpenedImage
  /** The user's own opened image that has not expired; another user's is not found. */
  get(userId: string, id: string): OpenedImage | undefined
}

export const OPENED_IMAGE_TTL_MS = 60 * 60 * 1000
/** Images one user keeps open at once; the oldest goes first. */
export const OPENED_IMAGES_PER_USER = 8

export function openedImages(clock: Clock, ttlMs = OPENED_IMAGE_TTL_MS): OpenedImages {
  const byId = new Map<string, OpenedImage>()
  const prune = (): void => {
    const now = clock.now()
    for (const [id, opened] of byId) if (opened.expiresAt <= now) byId.delete(id)
  }
  return {
    add(userId, fields, source) {
      prune()
      const own = [...byId.values()].filter(opened => opened.userId === userId)
      for (const old of own.slice(0, Math.max(0, own.length - OPENED_IMAGES_PER_USER + 1))) byId.delete(old.id)
      const id = randomId(24)
      const opened: OpenedImage = { ...fields, id, userId, sources: fields.entries.map(entry => source(entry, id)), expiresAt: clock.now() + ttlMs }
      byId.set(id, opened)
      return opened
    },
    get(userId, id) {
      prune()
      const opened = byId.get(id)
      return opened && opened.userId === userId ? opened : undefined
    },
  }
}
