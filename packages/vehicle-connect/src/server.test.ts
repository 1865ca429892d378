/*
 * Runs the server inside the test process and checks its replies, logs and exit codes, then tests
 * `parseSettings` on its own. `run` starts a fresh server with in-memory input and output: `send`
 * frames a message into the listener the server registered, and what the server writes is
 * unwrapped into `frames`. Tokens are checked against one key server that starts before the tests
 * and is shared by them, so `run` has to be called inside a test, once `keys` is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFrameDecoder, encodeFrame } from '../../shared/src/framing'
import { decodeCbor, encodeCbor } from '../../shared/src/vehicle-connect/cbor'
import { parseSettings } from './cli'
import { createIdTokenVerifier } from './id-token'
import { jwksUrl } from './jwks-url'
import { createLog } from './log'
import { loadScenario } from './scenario'
import { BROKEN_PAYLOAD, startServer } from './server'
import { FakeBackend } from './test-vehicle'
import { makeTestIdentity, serveKeys, signIdToken, validClaims, type KeyServer } from './test-identity'

const PROJECT = 'zentrova-test'
const identity = makeTestIdentity('key-1')
/**
 * Has the same key id as `identity`, but its key is not served: its tokens find a key by id and
 * then fail on the signature.
 */
const stranger = makeTestIdentity('key-1')
let keys: KeyServer

beforeAll(async () => {
  keys = await serveKeys([identity])
})
afterAll(() => keys.close())

function run(argv: string[] = []) {
  const frames: Uint8Array[] = []
  const logs: string[] = []
  const exits: number[] = []
  // Does nothing until the server registers its listener, which it does not do when it exits at
  // start.
  let input: (chunk: Uint8Array) => void = () => {}
  startServer({
    settings: parseSettings(argv, {}),
    log: createLog(line => logs.push(line)),
    verifyIdToken: createIdTokenVerifier({ jwksUrl: jwksUrl({ ZENTROVA_BACKEND_URL: keys.url }), projectId: PROJECT }, url => fetch(url)),
    backend: new FakeBackend(),
    loadScenario: () => loadScenario('default'),
    startFields: {},
    io: {
      onInput: (listener) => {
        input = listener
      },
      // Each write gets a new decoder, so this relies on the server writing one whole frame per
      // call.
      writeOutput: bytes => createFrameDecoder(payload => frames.push(payload))(bytes),
      // Only records the code; the server code after the call keeps running, unlike in a real
      // process.
      exit: code => exits.push(code),
    },
  })
  const send = (message: unknown) => input(encodeFrame(encodeCbor(message)))
  const replies = () => frames.map(decodeCbor)
  const ask = async (action: string, payload?: unknown) => {
    // The id carries the number of frames received so far, so the third question in a run that got
    // one reply to each earlier one is `req_2_...`.
    const requestId = `req_${frames.length}_${action}`
    const before = frames.length
    send({ requestId, action: payload === undefined ? { action } : { action, payload } })
    // The reply is picked by position, not by request id, so questions must be awaited one after
    // another.
    await expect.poll(() => frames.length, { timeout: 5_000 }).toBeGreaterThan(before)
    return replies()[before]
  }
  return { send, ask, replies, frames, logs, exits }
}

describe('vehicle-connect stand-in', () => {
  it('answers ping and set-telemetry-context, and an unknown action with InternalFault naming it', async () => {
    const vc = run()
    expect(await vc.ask('ping')).toEqual({ requestId: 'req_0_ping', action: 'ping', payload: null })
    const context = { sessionId: 's', appName: 'a', appVersion: '1', appEnvironment: 'production', pageUrl: 'http://x/secret-page' }
    expect(await vc.ask('set-telemetry-context', context)).toMatchObject({ action: 'set-telemetry-context', payload: null })
    expect(await vc.ask('open-sesame')).toEqual({
      requestId: 'req_2_open-sesame',
      action: 'error',
      payload: { kind: 'InternalFault', severity: 'Other', detail: 'Unsupported action: open-sesame' },
    })
    expect(vc.logs.join('')).not.toContain('secret-page')
    // Comparing the key list as an array checks the order of the fields as well as their names.
    for (const line of vc.logs) expect(Object.keys(JSON.parse(line))).toEqual(['timestamp', 'level', 'fields', 'target'])
  })

  const now = Math.floor(Date.now() / 1000)
  it.each([
    ['a valid token', signIdToken(identity, validClaims(PROJECT)), undefined],
    ['an expired token', signIdToken(identity, { ...validClaims(PROJECT), exp: now - 1 }), 'Token expired'],
    ['a token of another key', signIdToken(stranger, validClaims(PROJECT)), 'Bad token signature'],
    ['a token for another project', signIdToken(identity, validClaims('other')), 'Token for another audience'],
    ['an unsigned token', signIdToken(identity, validClaims(PROJECT), { alg: 'none' }), 'Unsupported token algorithm'],
    ['a token of an unknown key id', signIdToken(makeTestIdentity('key-9'), validClaims(PROJECT)), 'Token signed with an unknown key'],
    ['no token', undefined, 'No token'],
  ])('authenticate with %s', async (_name, token, failure) => {
    const vc = run()
    const reply = await vc.ask('authenticate', { token })
    if (failure === undefined) expect(reply).toMatchObject({ action: 'authenticate', payload: null })
    else {
      expect(reply).toMatchObject({
        action: 'error',
        payload: { kind: 'InternalFault', severity: 'Other', detail: `Invalid ID token: ${failure}` },
      })
    }
    // The third part of a token is its signature, without which the token cannot be reused, so it
    // must not reach the log.
    if (token) expect(vc.logs.join('')).not.toContain(token.split('.')[2])
  })

  it('tells a key service that is down from one that cannot be reached', async () => {
    keys.failWith = 503
    try {
      // The key server does not hold `key-2`, and the new run has its own verifier, so the keys
      // must be fetched and the 503 is met.
      const token = signIdToken(makeTestIdentity('key-2'), validClaims(PROJECT))
      expect(await run().ask('authenticate', { token })).toMatchObject({ payload: { kind: 'ServerUnavailable' } })
    }
    finally {
      // The key server is shared, so the failure is switched off even when the expectation fails.
      keys.failWith = undefined
    }
  })

  it('misbehaves on purpose when asked to', async () => {
    const atStart = run(['--fault', 'exit-at-start:7'])
    // The exit happens during `startServer`, so the code is there as soon as `run` returns.
    expect(atStart.exits).toEqual([7])

    const after = run(['--fault', 'exit-after:2:9'])
    // With `exit-after:2:9` the first reply brings the count to 1 and nothing happens; the second
    // brings it to 2 and exits with code 9.
    await after.ask('ping')
    expect(after.exits).toEqual([])
    await after.ask('ping')
    expect(after.exits).toEqual([9])

    const broken = run(['--fault', 'broken-frame'])
    // Uses `send` because `ask` would decode the reply and throw on the broken payload.
    broken.send({ requestId: 'r', action: { action: 'ping' } })
    await expect.poll(() => broken.frames.length).toBe(1)
    expect(broken.frames[0]).toEqual(BROKEN_PAYLOAD)
    expect(() => decodeCbor(broken.frames[0]!)).toThrow()

    const silent = run(['--fault', 'silent'])
    silent.send({ requestId: 'r', action: { action: 'ping' } })
    // There is no event to wait for when nothing is sent, so a short pause gives a wrong reply
    // time to appear.
    await new Promise(resolve => setTimeout(resolve, 50))
    expect(silent.frames).toEqual([])
  })
})

describe('parseSettings', () => {
  it.each([
    [[], {}, ['ecu-simulator'], undefined],
    [['--no-default-features', '--features', 'ostrabe'], {}, ['ostrabe'], undefined],
    [['--no-default-features', '--features', 'ecu-simulator,ostrabe'], { VC_FAULT: 'silent' }, ['ecu-simulator', 'ostrabe'], { kind: 'silent' }],
  ])('%j %j', (argv, env, features, fault) => {
    const settings = parseSettings(argv, env)
    expect([...settings.features]).toEqual(features)
    expect(settings.fault).toEqual(fault)
  })

  // `VC_FAST` of 1 means the fast scale 0.001, another number such as 0.25 is the scale itself,
  // and `false` leaves it at 1. Command line options win over the environment, as the row with
  // both shows.
  it.each([
    [[], {}, { scenario: 'default', seed: '1', timeScale: 1 }],
    [[], { VC_SCENARIO: 'k-line', VC_SEED: '42', VC_FAST: '1' }, { scenario: 'k-line', seed: '42', timeScale: 0.001 }],
    [[], { VC_FAST: '0.25' }, { timeScale: 0.25 }],
    [[], { VC_FAST: 'false' }, { timeScale: 1 }],
    [['--scenario', '/tmp/s.json', '--seed', 'x', '--time-scale', '0.5'], { VC_SCENARIO: 'k-line', VC_FAST: '1' }, { scenario: '/tmp/s.json', seed: 'x', timeScale: 0.5 }],
    [['--fast'], {}, { timeScale: 0.001 }],
  ])('scenario, seed and pace from %j and %j', (argv, env, expected) => {
    expect(parseSettings(argv, env)).toMatchObject(expected)
  })

  it.each([
    [['--features', 'j2534']],
    [['--fault', 'explode']],
    [['--fault', 'exit-after:x:1']],
    [['--verbose']],
    [['--time-scale', '2']],
    [['--seed']],
  ])('refuses %j', (argv) => {
    // The environment is empty, so each refusal comes from the arguments alone, such as `--seed`
    // with no value after it.
    expect(() => parseSettings(argv, {})).toThrow()
  })
})
