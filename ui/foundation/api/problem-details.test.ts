/*
 * Checks how failures of backend calls become problem details and user-facing text. One group
 * sends real HTTP calls to a loopback server, so that the body reaches the reader as parsed JSON,
 * Blob, byte buffer or text, just as the client delivers it. The other groups use hand-built
 * failures to pin down the declared problem lists, the order in which formatApiError picks its
 * text, and the wording that counts as unsupported firmware. The server is started once and
 * shared, so a test sets its response before it calls.
 */
import { createError } from 'h3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSettings } from '../../../packages/shared/src/build-settings'
import { problemTypes } from '../../../packages/shared/src/problem-types'
import { Api } from './api'
import { formatApiError } from './format-api-error'
import { ConnectVehicleProblems, PROBLEM_TYPES, SendVerificationEmailProblems } from './problem-lists'
import { PROBLEM_JSON, asProblem, parseProblem, problemOf } from './problem-details'
import type { ResponseFormat } from './http-client'
import { isUnsupportedFirmwareMessage } from './unsupported-firmware'
import { startLoopbackServer } from './testing/loopback-server'
import type { LoopbackServer } from './testing/loopback-server'

let server: LoopbackServer

beforeAll(async () => {
  server = await startLoopbackServer()
})
afterAll(() => server.close())

/**
 * Serves both as the body sent and as the expected result, so the comparison also proves that
 * `retryAfter` survives unchanged.
 */
const rateLimited = { type: PROBLEM_TYPES['rate-limited'], detail: 'Try again in 30 seconds.', retryAfter: 30 }

/** The rejection of one real call whose server answers `status` with the body and media type. */
async function failureOf(body: string, contentType: string, format?: ResponseFormat, status = 429): Promise<unknown> {
  // The response must be installed before the call goes out, because the same server object serves
  // the other tests too.
  server.respond((_request, response) => {
    response.writeHead(status, { 'content-type': contentType })
    response.end(body)
  })
  // The fetch adapter gives binary objects in Node as the page's HTTP client does.
  const api = new Api({ baseURL: server.url, adapter: 'fetch' })
  try {
    // Without a format the options stay empty, so the client's own default decides how the body is
    // read.
    await api.users.getUser('u1', format ? { format } : {})
  }
  catch (failure) {
    return failure
  }
  // Stands after the try, not inside it; inside, this error would be caught and returned as if it
  // were the call's failure.
  throw new Error('the call succeeded')
}

/** A framework page error wrapping a failure, as the page framework builds it. */
const pageError = (cause: unknown): Error => {
  const error = createError({ statusCode: 500, message: 'Page failed', cause })
  // The reader recognises a page error only by this flag being exactly true. Without it the
  // wrapper itself would be searched for a response, and the cause would not be looked at.
  Object.defineProperty(error, '__nuxt_error', { value: true })
  return error
}

describe('problems from every response format', () => {
  const problemBody = JSON.stringify(rateLimited)

  // Three routes through the reader lead to the same problem: a record is checked directly, a Blob
  // is read as text first, and a byte buffer is decoded as UTF-8 first.
  it.each<[string, ResponseFormat | undefined]>([
    ['parsed JSON', undefined],
    ['a binary object', 'blob'],
    ['a byte buffer', 'arraybuffer'],
  ])('reads a problem+json body given as %s', async (_name, format) => {
    const failure = await failureOf(problemBody, PROBLEM_JSON, format)
    expect(await problemOf(failure)).toEqual(rateLimited)
    expect(await formatApiError(failure)).toBe('Try again in 30 seconds.')
    // Wrapping the failure must not change the text: the cause's detail wins over the wrapper's
    // own "Page failed".
    expect(await formatApiError(pageError(failure))).toBe('Try again in 30 seconds.')
  })

  // The body is valid problem JSON, so only the media type can rule it out. For a Blob that type
  // is read from the object itself, for a byte buffer from the response's content-type header.
  it.each<[string, ResponseFormat]>([
    ['a binary object', 'blob'],
    ['a byte buffer', 'arraybuffer'],
  ])('finds no problem in %s of another media type, and gives its text', async (_name, format) => {
    const failure = await failureOf(problemBody, 'text/plain', format)
    expect(await problemOf(failure)).toBeUndefined()
    expect(await formatApiError(failure)).toBe(problemBody)
  })

  // The data is then a plain string, which is not a record, so the reader gives up without trying
  // to parse it, even though the media type is right.
  it('treats a body fetched as text as no problem and gives the raw text', async () => {
    const failure = await failureOf(problemBody, PROBLEM_JSON, 'text')
    expect(await problemOf(failure)).toBeUndefined()
    expect(await formatApiError(failure)).toBe(problemBody)
  })

  // Here `detail` is the number 7. The type is text, but a problem needs both fields as text, so
  // the body falls back to its JSON form.
  it('counts a body without a text detail as no problem, giving its plain text form', async () => {
    const body = JSON.stringify({ type: 'about:blank', detail: 7 })
    const failure = await failureOf(body, PROBLEM_JSON)
    expect(await problemOf(failure)).toBeUndefined()
    expect(await formatApiError(failure)).toBe(body)
  })

  it('gives the empty text for an empty error body', async () => {
    expect(await formatApiError(await failureOf('', 'text/plain', undefined, 500))).toBe('')
    // The media type promises a problem, yet parsing the empty text throws inside parseProblem,
    // which turns that into no problem instead of a second error.
    expect(await formatApiError(await failureOf('', PROBLEM_JSON, 'blob', 500))).toBe('')
  })

  // Depends on nothing listening at that loopback port, so that the failure carries no response
  // and only its message is left.
  it('gives the error message when no response arrived', async () => {
    const api = new Api({ baseURL: 'http://127.0.0.1:9' })
    const failure = await api.health.health().catch((error: unknown) => error)
    expect(await problemOf(failure)).toBeUndefined()
    expect(await formatApiError(failure)).toBe((failure as Error).message)
    // Keeps the previous check meaningful, since two empty texts would also be equal.
    expect((failure as Error).message).not.toBe('')
  })
})

describe('declared problem lists', () => {
  it('keeps only the declared types', async () => {
    // A failure built by hand, without headers. That is enough because a body that is already a
    // record is judged by its fields alone, not by a media type.
    const emailNotVerified = { response: { data: { type: PROBLEM_TYPES['email-not-verified'], detail: 'Verify first.' } } }
    // The same failure gives two results: the type is missing from the first list and present in
    // the second. A filtered problem is reported as undefined, just like no problem.
    expect(await problemOf(emailNotVerified, SendVerificationEmailProblems)).toBeUndefined()
    expect(await problemOf(emailNotVerified, ConnectVehicleProblems)).toMatchObject({ detail: 'Verify first.' })
    expect(await problemOf({ response: { data: rateLimited } }, SendVerificationEmailProblems)).toEqual(rateLimited)
  })

  // Array equality also compares positions, so reordering a list fails here even when its members
  // stay the same.
  it('are the backend\'s tag URIs of one domain, in their fixed order', () => {
    expect(PROBLEM_TYPES).toEqual(problemTypes(buildSettings({}).problemDomain))
    // Spells out one tag in full, because the comparison above would still pass if both sides
    // built their tags wrongly in the same way.
    expect(PROBLEM_TYPES['rate-limited']).toBe(`tag:${buildSettings({}).problemDomain},2026:rate-limited`)
    expect(ConnectVehicleProblems).toEqual([
      'about:blank',
      PROBLEM_TYPES['vehicle-registration-limit'],
      PROBLEM_TYPES['unsupported-calibration'],
      PROBLEM_TYPES['rate-limited'],
      PROBLEM_TYPES['email-not-verified'],
      PROBLEM_TYPES['insufficient-role'],
      PROBLEM_TYPES['user-record-not-found'],
    ])
    expect(SendVerificationEmailProblems).toEqual(['about:blank', PROBLEM_TYPES['rate-limited']])
  })

  // Extra fields are kept, a missing `detail` disqualifies the value, and text that is not JSON
  // gives undefined without throwing.
  it('recognise a problem only with text type and detail', () => {
    expect(asProblem({ type: 'about:blank', detail: 'x', extra: 1 })).toEqual({ type: 'about:blank', detail: 'x', extra: 1 })
    expect(asProblem({ type: 'about:blank' })).toBeUndefined()
    expect(parseProblem('not json')).toBeUndefined()
  })
})

describe('formatApiError order', () => {
  // Most rows hold two candidate texts and expect the stronger one. With message M, status text S
  // and data X the result is M; without the message it is S; with data alone it is X. In those
  // rows `data` sits on the failure itself, not under `response`.
  it.each<[string, unknown, string]>([
    ['a problem before the body text', { response: { data: { type: 'about:blank', detail: 'D' } }, message: 'M' }, 'D'],
    ['the body text before the message', { response: { data: 'Body' }, message: 'M' }, 'Body'],
    ['a body with its own text reader', { response: { data: { text: async () => 'Read' } } }, 'Read'],
    ['the message before the status text', { message: 'M', statusText: 'S', data: 'X' }, 'M'],
    ['the status text before the data', { statusText: 'S', data: 'X' }, 'S'],
    ['non-empty data', { data: 'X' }, 'X'],
    ['a plain error', new Error('Plain'), 'Plain'],
    ['a text', 'Just text', 'Just text'],
    ['nothing', undefined, ''],
    ['a page error: its cause', pageError(new Error('Inner')), 'Inner'],
  ])('%s', async (_name, failure, text) => {
    expect(await formatApiError(failure)).toBe(text)
  })
})

describe('isUnsupportedFirmwareMessage', () => {
  // The message must say that the ECU's firmware, software or calibration is unsupported. "The
  // firmware of this ECU is not supported" counts, while the same sentence about an interface does
  // not, nor does one about an update, a file or a cable. Negation matters too: "is supported"
  // must give false.
  it.each([
    ['Unsupported firmware: 0261S12345', true],
    ['ECU firmware 1037 is not supported', true],
    ['The calibration is not yet supported.', true],
    ['Calibration ID 0261S123 not supported', true],
    ['Unsupported ECU firmware', true],
    ['ECU software is not supported', true],
    ['This firmware is unsupported', true],
    ['The firmware of this ECU is not supported', true],
    ['Unsupported firmware', true],
    ['ECU firmware version 1037 is unsupported.', true],
    ['unsupported software version of the cable', false],
    ['Firmware update failed', false],
    ['Firmware update is not supported', false],
    ['Unsupported firmware update package', false],
    ['This firmware file is unsupported', false],
    ['The firmware of this interface is not supported', false],
    ['The firmware of this ECU is supported', false],
    ['Interface firmware is not supported', false],
    ['The cable\'s firmware version 2.1 is not supported', false],
    ['Calibration failed: voltage too low', false],
    ['The firmware is supported', false],
    ['Protocol not supported', false],
    ['Unsupported file type', false],
    ['Unsupported action: read-ecu', false],
    ['Connection timed out', false],
    ['Interface not supported by this driver', false],
    ['', false],
  ])('%s', (message, expected) => {
    expect(isUnsupportedFirmwareMessage(message)).toBe(expected)
  })
})
