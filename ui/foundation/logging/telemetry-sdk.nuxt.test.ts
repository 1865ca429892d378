/*
 * Compares the session key written out in the client with the SDK's own, since `dropStoredSession`
 * removes by the former.
 */
import { describe, expect, it } from 'vitest'
import { TELEMETRY_SESSION_KEY } from './telemetry-client'
import { STORAGE_KEY } from './telemetry-sdk'

describe('telemetry SDK', () => {
  it('keeps its session under the key the client forgets on a denial', () => {
    expect(TELEMETRY_SESSION_KEY).toBe(STORAGE_KEY)
  })
})
