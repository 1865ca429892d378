/*
 * Checks the overlay on fields that both sides hold and on fields only the record has.
 */
import { describe, expect, it } from 'vitest'
import { storedLogArgs } from './stored-log-args'

describe('a stored log from its record and content', () => {
  it('lets the content\'s fields win over the record\'s and keeps the rest of the record', () => {
    const record = { id: 'l1', vin: 'VIN1', comment: 'note', timestamp: '2026-01-01T00:00:00.000Z', metadata: { cvn: 'X' }, deviceId: 'v1', data: [[9]], byteDescriptors: ['old'] }
    const content = { data: [[0, 1]], byteDescriptors: [{ label: 'Speed' }] }
    // The content's rows replace [[9]] whole; they are not appended to it.
    expect(storedLogArgs(record, content)).toEqual({ ...record, data: [[0, 1]], byteDescriptors: [{ label: 'Speed' }] })
  })
})
