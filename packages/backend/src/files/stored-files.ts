import type { Context } from 'hono'
import type { BackendDeps } from '../deps'
import { badRequest } from '../http/problem'
import { baseUrl } from '../http/base-url'

export const MAX_PICTURE_BYTES = 15_728_640

/** The picture type by its first bytes; the name and type a client sent are never trusted. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const b = Buffer.from(bytes.subarray(0, 16))
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  if (b.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = b.subarray(8, 12).toString('latin1')
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand)) return 'image/heic'
    if (['mif1', 'msf1'].includes(brand)) return 'image/heif'
  }
  return undefined
}

/** Stores an uploaded picture under a new id and gives the address it is served at. */
export async function storePicture(c: Context, deps: BackendDeps, file: FormDataEntryValue | null, ownerId: string): Promise<string> {
  if (!(file instanceof Blob)) throw badRequest('A picture file is required.')
  if (file.size === 0) throw badRequest('The picture file is empty.')
  if (file.size > MAX_PICTURE_BYTES) throw badRequest('The picture is larger than 15 MB.')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = sniffImageType(bytes)
  if (!type) throw badRequest('The picture must be a PNG, JPEG, WebP or HEIC image.')
  const id = deps.files.put(bytes)
  deps.db
    .prepare('INSERT INTO stored_files (id, owner_id, content_type, size, created) VALUES (?, ?, ?, ?, ?)')
    .run(id, ownerId, type, bytes.length, new Date(deps.clock.now()).toISOString())
  return `${baseUrl(c)}/files/${id}`
}

export function storedFileResponse(c: Context, deps: BackendDeps, id: string): Response | undefined {
  const row = deps.db.prepare('SELECT content_type FROM stored_files WHERE id = ?').get(id) as { content_type: string } | undefined
  const bytes = row && deps.files.get(id)
  if (!row || !bytes) return undefined
  return c.body(new Uint8Array(bytes), 200, {
    'content-type': row.content_type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, max-age=3600',
  })
}

/** Where a picture address may still be in use: an account's, a dealer profile's, a pending profile change's, a notification's. */
const PICTURE_USES = `SELECT profile_picture FROM users WHERE profile_picture LIKE @address
  UNION ALL SELECT profile_picture FROM dealer_profiles WHERE profile_picture LIKE @address
  UNION ALL SELECT profile_picture FROM profile_change_requests WHERE profile_picture LIKE @address
  UNION ALL SELECT image FROM notifications WHERE image LIKE @address`

/** Removes the owner's pictures that nothing shows any more, such as one a new picture replaced. */
export function dropUnusedPictures(deps: BackendDeps, ownerId: string): void {
  const ids = deps.db.prepare('SELECT id FROM stored_files WHERE owner_id = ?').pluck().all(ownerId) as string[]
  for (const id of ids) {
    if (deps.db.prepare(`${PICTURE_USES} LIMIT 1`).get({ address: `%/files/${id}` }) !== undefined) continue
    deps.files.remove(id)
    deps.db.prepare('DELETE FROM stored_files WHERE id = ?').run(id)
  }
}
