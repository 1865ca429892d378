// `userVehicles.putFirmwareSupportRequest`: a signed-in user's request to support a vehicle's firmware, with
// the snapshot of the attached device and an optional ECU read, kept for the administrators.
import { z } from 'zod'
import { SUPPORT_ATTACHMENT_MAX_BYTES } from '../../../shared/src/body-limits'
import { snapshotSchema } from '../api/connect-vehicle'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { newFileId } from '../files/file-store'
import { badRequest, HttpProblem } from '../http/problem'
import { multipartOf, parseWith } from '../http/read-input'

/**
 * Trimming comes before the length check, so a value of blanks alone is refused as missing.
 */
const required = (max: number) => z.string().trim().min(1, 'Required').max(max)

/**
 * Form fields arrive as text, so the year is coerced: "2019" becomes 2019, while an absent year
 * becomes NaN and is refused.
 */
const requestSchema = z.object({
  snapshot: snapshotSchema,
  message: z.string().max(4000),
  make: required(100),
  model: required(100),
  year: z.coerce.number().int().min(1900).max(2200),
  engine: required(100),
  notes: z.string().trim().max(4000).optional(),
})

/**
 * Turns the null of an absent field into undefined, which optional fields such as notes accept. A
 * file sent under a text field's name is a 400.
 */
const textOf = (form: FormData, name: string): string | undefined => {
  const value = form.get(name)
  if (value !== null && typeof value !== 'string') throw badRequest(`${name}: expected text.`)
  return value ?? undefined
}

/**
 * The insert is prepared once, when the handler is built, so the table must exist by then.
 */
export function firmwareSupportRequestHandler(s: Services): OperationHandler {
  const { db, files, clock } = s.deps
  const insert = db.prepare(`INSERT INTO firmware_support_requests
    (id, user_id, snapshot, message, make, model, year, engine, notes, file_id, file_name, file_size, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  return async ({ c, access }) => {
    const user = access.user()
    const form = await multipartOf(c)
    let snapshot: unknown
    try {
      // An absent snapshot is parsed as empty text, which throws, so missing and malformed
      // snapshots get the same 400.
      snapshot = JSON.parse(textOf(form, 'snapshot') ?? '')
    }
    catch {
      throw badRequest('snapshot: expected a JSON record.')
    }
    const fields = ['message', 'make', 'model', 'year', 'engine', 'notes'] as const
    const input = parseWith(requestSchema, { snapshot, ...Object.fromEntries(fields.map(name => [name, textOf(form, name)])) })
    const file = form.get('file')
    if (file !== null && !(file instanceof Blob)) throw badRequest('file: expected a file.')
    // A file of exactly the limit passes. This is the last check before files.put, so a refused
    // request leaves no stored file behind.
    if (file && file.size > SUPPORT_ATTACHMENT_MAX_BYTES) {
      throw new HttpProblem(413, `The attached file is larger than ${SUPPORT_ATTACHMENT_MAX_BYTES} bytes.`, undefined, { limit: SUPPORT_ATTACHMENT_MAX_BYTES })
    }
    // The read is stored apart from the served files: only the administrators' screens reach it.
    const fileId = file ? files.put(new Uint8Array(await file.arrayBuffer())) : null
    // A Blob that is not a File has no name, so the name may be null even when a file was stored.
    const fileName = file instanceof File ? file.name.slice(0, 255) : null
    // Blank notes are stored as null, and without an attachment the file's id, name and size are
    // all null together.
    insert.run(
      newFileId(), user.id, JSON.stringify(input.snapshot), input.message, input.make, input.model, input.year, input.engine,
      input.notes || null, fileId, fileId ? fileName : null, file ? file.size : null, new Date(clock.now()).toISOString(),
    )
    return undefined
  }
}
