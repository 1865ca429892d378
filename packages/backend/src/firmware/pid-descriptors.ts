// PID templates: signed-in users read them, administrators write them.
import { randomUUID } from 'node:crypto'
import type { PidByteDescriptor, PidDescriptor } from '../../../shared/src/records/pid-descriptor'
import { pidDescriptorQuerySchema, pidDescriptorSchema } from '../../../shared/src/records/pid-descriptor'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { containsPattern } from '../db/like-pattern'
import { jsonBody, queryOf } from '../http/read-input'

/**
 * A row as SQLite returns it: the flag is 0 or 1, the two lists are JSON text, and null marks an
 * optional value that was not given.
 */
interface PidDescriptorRow {
  id: string
  profile: string | null
  service_mode: string
  request: string
  bit_encoded: number
  bit_encoding_count: number | null
  description: string
  firmware_support_ids: string
  byte_descriptors: string
}

/** Thresholds stored as null stay absent. */
const withoutNulls = (d: PidByteDescriptor): PidByteDescriptor =>
  Object.fromEntries(Object.entries(d).filter(([, v]) => v !== null && v !== undefined)) as unknown as PidByteDescriptor

/**
 * Null columns are left out of the result altogether, so a row without a profile yields an object
 * with no `profile` key. The JSON columns are parsed without a check, which relies on
 * `putPidDescriptor` having written them with `JSON.stringify`.
 */
const toPidDescriptor = (row: PidDescriptorRow): PidDescriptor => ({
  id: row.id,
  ...(row.profile === null ? {} : { profile: row.profile }),
  serviceMode: row.service_mode,
  request: row.request,
  bitEncoded: row.bit_encoded === 1,
  ...(row.bit_encoding_count === null ? {} : { bitEncodingCount: row.bit_encoding_count }),
  description: row.description,
  firmwareSupportIds: JSON.parse(row.firmware_support_ids) as string[],
  byteDescriptors: (JSON.parse(row.byte_descriptors) as PidByteDescriptor[]).map(withoutNulls),
})

/**
 * Each handler makes its access check before it touches input or database, so a refused caller
 * changes nothing.
 */
export function pidDescriptorHandlers(s: Services): Record<string, OperationHandler> {
  const { db, clock } = s.deps
  return {
    /** By support profile when one is named, else those whose profile, request or description holds the search text. */
    getPidDescriptors: ({ c, access }) => {
      access.user()
      const q = queryOf(c, pidDescriptorQuerySchema)
      const columns = `id, profile, service_mode, request, bit_encoded, bit_encoding_count, description, firmware_support_ids, byte_descriptors`
      // A named profile wins and `search` is then ignored; the test is against undefined, not
      // emptiness. Both queries order by `created, id`, the id settling ties between templates
      // created at the same instant.
      const rows = q.supportProfile !== undefined
        ? db.prepare(`SELECT ${columns} FROM pid_descriptors WHERE profile = ? ORDER BY created, id`).all(q.supportProfile)
        : db.prepare(`
            SELECT ${columns} FROM pid_descriptors
            WHERE coalesce(profile, '') LIKE @p ESCAPE '\\' OR request LIKE @p ESCAPE '\\' OR description LIKE @p ESCAPE '\\'
            ORDER BY created, id`).all({ p: containsPattern((q.search ?? '').trim()) })
      return (rows as PidDescriptorRow[]).map(toPidDescriptor)
    },
    /** Creates a template without `id`, else creates or replaces the one with that id (also one just deleted). */
    putPidDescriptor: async ({ c, access }) => {
      access.admin()
      const d = await jsonBody(c, pidDescriptorSchema)
      const id = d.id ?? randomUUID()
      // Read before the write, because the replace below removes the old row along with its
      // creation time. Keeping that time holds an edited template at its place in the lists. No
      // `await` comes between lookup and write, so no other request in this process can slip in.
      const existing = db.prepare('SELECT created FROM pid_descriptors WHERE id = ?').get(id) as { created: string } | undefined
      // A replace deletes the row and inserts a new one, so every column is supplied and an
      // optional field missing from the body becomes null rather than keeping its former value.
      // For example, a template stored with `bitEncodingCount` 3 loses it when written again
      // without that field.
      db.prepare(`
        INSERT OR REPLACE INTO pid_descriptors
          (id, profile, service_mode, request, bit_encoded, bit_encoding_count, description, firmware_support_ids, byte_descriptors, created)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        id, d.profile ?? null, d.serviceMode, d.request, d.bitEncoded ? 1 : 0, d.bitEncodingCount ?? null, d.description,
        JSON.stringify(d.firmwareSupportIds), JSON.stringify(d.byteDescriptors),
        existing?.created ?? new Date(clock.now()).toISOString(),
      )
      return undefined
    },
    deletePidDescriptor: ({ access, params }) => {
      access.admin()
      // The number of deleted rows is not looked at, so deleting an id that has no row ends the
      // same way as deleting one that has.
      db.prepare('DELETE FROM pid_descriptors WHERE id = ?').run(params.pidDescriptorId ?? '')
      return undefined
    },
  }
}
