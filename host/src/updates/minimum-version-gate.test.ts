/*
 * Exercises the minimum-version side of the update service against a feed server, with the rest of
 * the host faked. Tests set the feed's answer, run a round of checks, then look at the status, the
 * pushes and the reports. One server serves the whole file while the host is new for each test, so
 * the server's state has to be reset in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createUpdateService } from './create-update-service'
import { createFakeUpdateHost, PROTOCOL, unusedUpdateClient, until } from './testing/fake-update-host'
import type { FakeUpdateHost } from './testing/fake-update-host'
import { startUpdateFeedServer, versionAnswer } from './testing/update-feed-server'
import type { UpdateFeedServer } from './testing/update-feed-server'

let feed: UpdateFeedServer
let host: FakeUpdateHost

beforeAll(async () => {
  feed = await startUpdateFeedServer({ protocol: PROTOCOL })
})
afterAll(() => feed.close())
beforeEach(() => {
  host = createFakeUpdateHost()
  feed.minimum(null)
  feed.requests.length = 0
})

/**
 * The update client rejects a check or download, so these tests can rest on nothing but the
 * minimum read.
 */
function gateOnly(updatesUrl = feed.updatesUrl) {
  return createUpdateService(host.options({ updatesUrl, updateClient: unusedUpdateClient }))
}

const minimumReads = (): number => feed.requests.filter(path => path.endsWith('/minimum.json')).length

/**
 * Runs one round: startChecks for a new service, a tick of the fake intervals after that. The
 * count is taken before the round starts, so that the wait needs a new request and is not met by
 * an earlier one.
 */
async function check(service: ReturnType<typeof gateOnly>, first: boolean): Promise<void> {
  const before = minimumReads()
  if (first) service.startChecks()
  else host.tick()
  await until(() => minimumReads() > before, 'the minimum read')
  // The count shows only that the feed was asked. The 30 ms let the service read the answer and
  // update its status and reports before a test looks at them.
  await new Promise(resolve => setTimeout(resolve, 30))
}

describe('minimum-version gate', () => {
  // The minimum is inclusive: 1.4.179 running against a minimum of 1.4.179 is still allowed, and
  // only 1.4.180 makes the update required.
  it.each([
    ['1.4.180', true],
    ['1.4.179', false],
    ['1.4.100', false],
  ])('a minimum of %s against 1.4.179 gives required %s', async (minimum, required) => {
    feed.minimum(versionAnswer(minimum))
    const service = gateOnly()
    await check(service, true)
    expect(service.status()).toMatchObject({ minimumVersion: minimum, required })
    expect(host.statuses().at(-1)).toMatchObject({ minimumVersion: minimum, required })
    expect(host.reportsNamed('Update required')).toHaveLength(required ? 1 : 0)
    service.stop()
  })

  it('reports "Update required" once per minimum and pushes nothing for the same minimum again', async () => {
    feed.minimum(versionAnswer('1.4.180'))
    const service = gateOnly()
    await check(service, true)
    await check(service, false)
    expect(host.statuses()).toHaveLength(1)
    expect(host.reportsNamed('Update required')).toEqual([
      { message: 'Update required', level: 'info', context: { from: '1.4.179', minimum: '1.4.180', latest: null } },
    ])
    // A higher minimum counts as new, so it is reported again although an update was already
    // required.
    feed.minimum(versionAnswer('1.4.181'))
    await check(service, false)
    expect(host.reportsNamed('Update required').map(r => r.context.minimum)).toEqual(['1.4.180', '1.4.181'])
    service.stop()
  })

  // The first round sets a minimum, so the null at the end shows that it was cleared and not
  // merely never set.
  it.each([403, 404])('answers of %i mean no minimum, without a report', async (status) => {
    feed.minimum(versionAnswer('1.4.180'))
    const service = gateOnly()
    await check(service, true)
    feed.minimum({ status, body: 'nope' })
    await check(service, false)
    expect(service.status()).toMatchObject({ minimumVersion: null, required: false })
    expect(host.reports.filter(r => r.level !== 'info')).toEqual([])
    service.stop()
  })

  // Each text is looked for inside the report's detail. A version of two parts, such as 1.4, is
  // refused like a missing one. The single status push is the one from the first round, as a bad
  // answer changes nothing.
  it.each([
    [{ status: 500, body: 'boom' }, '/minimum.json: HTTP 500'],
    [{ status: 200, body: '{"version":"1.4"}' }, '/minimum.json: not a version: {"version":"1.4"}'],
    [{ status: 200, body: '{"minimum":"1.4.180"}' }, '/minimum.json: not a version: {"minimum":"1.4.180"}'],
    [{ status: 200, body: 'not json' }, 'SyntaxError'],
  ])('a bad answer %j is reported and keeps the previous minimum', async (answer, text) => {
    feed.minimum(versionAnswer('1.4.180'))
    const service = gateOnly()
    await check(service, true)
    feed.minimum(answer)
    await check(service, false)
    expect(service.status()).toMatchObject({ minimumVersion: '1.4.180', required: true })
    const [failure] = host.reportsNamed('Failed to read the minimum version')
    expect(failure?.level).toBe('warn')
    expect(failure?.detail).toContain(text)
    expect(host.statuses()).toHaveLength(1)
    service.stop()
  })

  // No feed answers at this address, so the fetch itself fails. The check helper cannot be used
  // here, since it waits for a request that the feed server would never log; fixed waits cover the
  // start and one tick instead.
  it('says nothing when the feed cannot be reached', async () => {
    const service = gateOnly('http://127.0.0.1:9/updates/zentrova')
    service.startChecks()
    await new Promise(resolve => setTimeout(resolve, 200))
    host.tick()
    await new Promise(resolve => setTimeout(resolve, 200))
    expect(host.reports).toEqual([])
    expect(host.pushes).toEqual([])
    expect(service.status().minimumVersion).toBeNull()
    service.stop()
  })
})
