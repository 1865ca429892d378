/*
 * Covers the logging helpers: flattening a context, recognising one on a thrown value, reducing
 * failures, scrubbing texts and keeping the consent decision. Most cases are table rows that pair
 * an input with the exact result expected. The consent cases run against an in-memory store passed
 * in as `storage`, and read its key back directly to see what was written.
 */
import { describe, expect, it } from 'vitest'
import { hasLogContext } from './has-log-context'
import { failureContext, safeError } from './safe-failure'
import { scrubText } from './scrub'
import { stringifyContext } from './stringify-context'
import { createTelemetryConsent } from './telemetry-consent'

/**
 * Holds just the three methods consent calls, which is why the tests cast it to `Storage`. A
 * missing key reads as null, as in the browser, and consent takes null for undecided.
 */
class MemoryStorage {
  private items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, value)
  removeItem = (key: string) => void this.items.delete(key)
}

describe('stringifyContext', () => {
  const cycle: Record<string, unknown> = {}
  // A self-reference makes `JSON.stringify` throw, which is the way to the placeholder text in the
  // cycle row.
  cycle.self = cycle
  // The credentials row passes both key checks: `authorization` is skipped by `stringifyContext`
  // itself, while `idToken`, one level down, is left out by the replacer in `safeJson`.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>]>([
    ['no context', undefined, {}],
    ['null and absent fields', { a: null, b: undefined }, {}],
    ['numbers and flags', { zero: 0, off: false, big: 12n }, { zero: '0', off: 'false', big: '12' }],
    ['a date', { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, { at: '2024-01-02T03:04:05.000Z' }],
    ['an error', { err: new TypeError('bad input') }, { err: 'TypeError: bad input' }],
    ['a record', { vehicle: { vin: 'JT1', year: 2020 } }, { vehicle: '{"vin":"JT1","year":2020}' }],
    ['a cycle', { loop: cycle }, { loop: '[Complex Object - Cannot Stringify]' }],
    ['credentials', { authorization: 'BEARER x', user: { name: 'Ana', idToken: 'eyJa.eyJb.c' } }, { user: '{"name":"Ana"}' }],
  ])('%s', (_, context, expected) => {
    expect(stringifyContext(context)).toEqual(expected)
  })
})

describe('hasLogContext', () => {
  // An empty object counts as a context; null or a text under the same key does not.
  it.each<[unknown, boolean]>([
    [Object.assign(new Error('x'), { logContext: { kind: 'Cancelled' } }), true],
    [{ logContext: {} }, true],
    [{ logContext: null }, false],
    [{ logContext: 'text' }, false],
    [new Error('x'), false],
    [null, false],
  ])('%o → %s', (value, expected) => {
    expect(hasLogContext(value)).toBe(expected)
  })
})

describe('safe failure', () => {
  it('keeps name, message, status and problem, and nothing of the request', () => {
    // The response body is JSON text rather than an object, so the parsing in `problemOfBody` is
    // covered too. The credentials sit in `config` and `cause`, which neither result may carry.
    const failure = Object.assign(new Error('Request failed with status code 429'), {
      name: 'AxiosError',
      config: { headers: { authorization: 'BEARER eyJa.eyJb.sig' } },
      response: { status: 429, data: '{"type":"tag:x:rate-limited","detail":"Slow down"}' },
      cause: { body: 'secret' },
    })
    const safe = safeError(failure)
    // `in` tests for the property itself, so a `cause` that was copied as undefined would fail
    // here too.
    expect([safe.name, safe.message, 'cause' in safe, 'config' in safe, 'response' in safe]).toEqual(['AxiosError', 'Request failed with status code 429', false, false, false])
    // The number 429 becomes the text '429', because context fields are texts.
    expect(failureContext(failure)).toEqual({ status: '429', problemType: 'tag:x:rate-limited', problemDetail: 'Slow down' })
  })

  it.each([
    ['authorization: Bearer abc.def-ghi', 'authorization: [removed]'],
    ['token eyJhbGci.eyJzdWIi.c2ln here', 'token [removed] here'],
    ['secret pi_3Abc_secret_XyZ9 end', 'secret [removed] end'],
    ['nothing to hide', 'nothing to hide'],
  ])('scrubs %j', (text, expected) => {
    expect(scrubText(text)).toBe(expected)
  })
})

describe('telemetry consent', () => {
  // With `required`, a stored denial still counts as undecided, so 'denied' gives undecided false
  // in one row and true in the other. An unknown text such as 'maybe' is not a grant, yet it
  // counts as a decision when consent is optional.
  it.each<[string | null, boolean, { enabled: boolean, undecided: boolean }]>([
    [null, false, { enabled: false, undecided: true }],
    ['granted', false, { enabled: true, undecided: false }],
    ['denied', false, { enabled: false, undecided: false }],
    ['maybe', false, { enabled: false, undecided: false }],
    [null, true, { enabled: false, undecided: true }],
    ['granted', true, { enabled: true, undecided: false }],
    ['denied', true, { enabled: false, undecided: true }],
  ])('stored %j, required %s', (stored, required, expected) => {
    const storage = new MemoryStorage()
    // Has to come before the consent is created, since the stored value is read once, at creation.
    if (stored !== null) storage.setItem('zentrova-telemetry-consent', stored)
    const consent = createTelemetryConsent({ protocol: 'zentrova', required, storage: storage as unknown as Storage })
    expect({ enabled: consent.enabled.value, undecided: consent.undecided.value }).toEqual(expected)
  })

  it('stores the choice and forgets it on reset', () => {
    const storage = new MemoryStorage()
    const consent = createTelemetryConsent({ protocol: 'kestrun', storage: storage as unknown as Storage })
    consent.enabled.value = true
    expect(storage.getItem('kestrun-telemetry-consent')).toBe('granted')
    consent.enabled.value = false
    expect([storage.getItem('kestrun-telemetry-consent'), consent.undecided.value]).toEqual(['denied', false])
    consent.reset()
    expect([storage.getItem('kestrun-telemetry-consent'), consent.undecided.value]).toEqual([null, true])
  })
})
