import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AxiosError, AxiosHeaders } from 'axios'
import { ERRORS, MESSAGES } from '../messages'
import { telemetryClient } from '../logging/telemetry-client'
import { telemetryConfig } from '../logging/telemetry-config'
import { eventually, settle, startCollector, type Collector } from '../../../test/support/test-collector'

let collector: Collector

beforeAll(async () => {
  collector = await startCollector()
  await telemetryClient.start(telemetryConfig(
    { collectorUrl: collector.url, appName: 'zentrova-test', sourceRevision: 'abc1234' },
    { version: '1.2.3', installationId: 'install-1', environment: 'test' },
    location => location.pathname,
  ))
})
afterAll(async () => {
  await collector.close()
})

function conflictFailure(): AxiosError {
  const config = { headers: new AxiosHeaders({ authorization: 'BEARER eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl' }), data: '{"password":"hunter2"}' }
  return new AxiosError('Request failed with status code 409', 'ERR_BAD_REQUEST', config as never, {}, {
    status: 409,
    statusText: 'Conflict',
    headers: { 'content-type': 'application/problem+json' },
    config: config as never,
    data: { type: 'tag:zentrova.invalid,2024:email-taken', title: 'Conflict', detail: 'That email address is already registered.' },
  })
}

const exceptions = async () => (await collector.payloads()).flatMap(payload => payload.exceptions ?? [])
const errorLogs = async () => (await collector.payloads()).flatMap(payload => payload.logs ?? []).filter(log => log.level === 'error')

describe('useAlerts', () => {
  it('shows an error toast with the problem detail and logs the failure once with the title', async () => {
    const alerts = useAlerts()
    const toast = await alerts.error(ERRORS.account.createFailed, conflictFailure())
    expect(toast).toMatchObject({
      title: 'Unable to create account',
      description: 'That email address is already registered.',
      color: 'error',
      icon: 'i-heroicons-exclamation-circle',
      duration: 30000,
    })
    await eventually(async () => expect(await exceptions()).toHaveLength(1))
    await settle()
    expect(await exceptions()).toHaveLength(1)
    expect((await exceptions())[0]).toMatchObject({
      type: 'AxiosError',
      value: 'Request failed with status code 409',
      context: { title: 'Unable to create account', status: '409', problemDetail: 'That email address is already registered.' },
    })
    const sent = await collector.raw()
    expect(sent).not.toMatch(/authorization|BEARER|eyJ|hunter2/i)
  })

  it('does not log for a text detail or another severity, and shows the detail', async () => {
    const before = (await exceptions()).length + (await errorLogs()).length
    const alerts = useAlerts()
    const text = alerts.error({ title: 'Unable to create account', description: 'replaced' }, 'Try another email')
    expect(text).toMatchObject({ description: 'Try another email' })
    const warned = await alerts.warn(MESSAGES.account.unauthenticated.title, new Error('Offline'))
    expect(warned).toMatchObject({ color: 'warning', description: 'Offline' })
    await settle()
    expect((await exceptions()).length + (await errorLogs()).length).toBe(before)
  })

  it('keeps at most five toasts, stays open with timeout 0 and removes on request', async () => {
    const alerts = useAlerts()
    alerts.clear()
    const sticky = alerts.info({ ...MESSAGES.files.attaching, timeout: 0 })
    expect(sticky.duration).toBe(0)
    for (let index = 0; index < 6; index += 1) alerts.success(`Saved ${index}`)
    const { toasts } = useToast()
    await eventually(() => expect(toasts.value.at(-1)?.title).toBe('Saved 5'))
    expect(toasts.value.map(toast => toast.title)).toEqual(['Saved 1', 'Saved 2', 'Saved 3', 'Saved 4', 'Saved 5'])
    alerts.remove(toasts.value[0]!.id)
    expect(toasts.value[0]!.open).toBe(false)
    await eventually(() => expect(toasts.value).toHaveLength(4))
    alerts.clear()
    expect(toasts.value).toHaveLength(0)
  })
})
