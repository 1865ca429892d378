/*
 * Runs the start-up choice between a candidate backend and release against a real loopback server.
 * A case sets the health answer, lets `chooseBackendUrl` probe it, then checks the chosen URL and
 * often the recorded requests too. Those records are shared, so they are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chooseBackendUrl } from './choose-backend'
import type { BackendRuntimeConfig } from './choose-backend'
import { readBackendRuntimeConfig } from './backend-runtime-config'
import { answerJson, startLoopbackServer } from './testing/loopback-server'
import type { LoopbackServer } from './testing/loopback-server'

let candidate: LoopbackServer
const RELEASE = 'https://api.release.invalid'
const DOWN = 'http://127.0.0.1:9'

beforeAll(async () => {
  candidate = await startLoopbackServer()
})
afterAll(() => candidate.close())
beforeEach(() => {
  candidate.requests.length = 0
})

/**
 * `offline` and `localTesting` share one address, so the modes `test` and `development` both probe
 * the candidate.
 */
const config = (mode: string, url = candidate.url): BackendRuntimeConfig => ({
  release: { url: RELEASE },
  offline: { url },
  localTesting: { url },
  mode,
})

describe('choosing the backend', () => {
  it.each([
    ['test', 200, 'candidate'],
    ['development', 204, 'candidate'],
    ['test', 503, 'release'],
    ['development', 404, 'release'],
    ['test', 302, 'release'],
  ])('mode %s with a health status %i takes the %s', async (mode, status, expected) => {
    candidate.respond((_request, response) => {
      // The redirect target is the `DOWN` address, so following it fails, the probe answers false
      // and release is taken.
      response.writeHead(status, status === 302 ? { location: 'http://127.0.0.1:9/' } : {})
      response.end()
    })
    const url = await chooseBackendUrl(config(mode))
    expect(url).toBe(expected === 'candidate' ? candidate.url : RELEASE)
    // One plain GET and nothing else: the probe uses `fetch` directly, not the backend client, so
    // no bearer header is added.
    expect(candidate.requests.map(r => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/health'])
    expect(candidate.requests[0]?.headers.authorization).toBeUndefined()
  })

  it('takes release when the candidate is down', async () => {
    expect(await chooseBackendUrl(config('test', DOWN))).toBe(RELEASE)
  })

  it('sends nothing in production', async () => {
    // The candidate would pass a probe here, so the empty record shows that production never asks
    // it.
    candidate.respond(answerJson(200, {}))
    expect(await chooseBackendUrl(config('production'))).toBe(RELEASE)
    expect(candidate.requests).toHaveLength(0)
  })

  it('reads the runtime configuration, falling back to release', () => {
    expect(readBackendRuntimeConfig({ backend: config('test') })).toEqual(config('test'))
    const fallback = readBackendRuntimeConfig({ backend: { release: { url: RELEASE } } })
    expect(fallback).toEqual({ release: { url: RELEASE }, offline: { url: RELEASE }, localTesting: { url: RELEASE }, mode: 'production' })
  })
})
