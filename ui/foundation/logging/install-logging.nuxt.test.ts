import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { AxiosError, AxiosHeaders } from 'axios'
import type { MainProcessReport } from '../../../packages/shared/src/host-bridge'
import { installLogging, type LoggingDeps } from './install-logging'
import { createLogger } from './logger'
import { pushTelemetryError } from './push-telemetry-error'
import { TelemetryClient } from './telemetry-client'
import { consentStorageKey, createTelemetryConsent } from './telemetry-consent'
import { eventually, settle, startCollector, type CollectedPayload, type Collector } from '../../../test/support/test-collector'

let collector: Collector
beforeAll(async () => {
  collector = await startCollector()
})
afterAll(async () => {
  await collector.close()
})

const logsOf = (payloads: CollectedPayload[]) => payloads.flatMap(payload => payload.logs ?? [])
const logMessages = async () => logsOf(await collector.payloads()).map(log => log.message)
const exceptions = async () => (await collector.payloads()).flatMap(payload => payload.exceptions ?? [])

let pages = 0

/** One page: its own client, consent, router and host bridge, all real. */
async function openPage(options: { stored?: string, required?: boolean, reports?: MainProcessReport[] } = {}) {
  pages += 1
  const protocol = `page${pages}`
  if (options.stored) localStorage.setItem(consentStorageKey(protocol), options.stored)
  const consent = createTelemetryConsent({ protocol, required: options.required })
  const client = new TelemetryClient()
  const started = shallowRef(false)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard', name: 'dashboard', component: { render: () => null } },
      { path: '/profile', component: { render: () => null } },
    ],
  })
  await router.push('/dashboard')
  const hostConsent: (boolean | null)[] = []
  let hostListener: ((report: MainProcessReport) => void) | undefined
  const bridge: LoggingDeps['bridge'] = {
    packageInfo: { getInfo: async () => ({ version: '2.4.0', installationId: `install-${protocol}`, environment: 'production' }) },
    telemetry: {
      setConsent: async (value) => {
        hostConsent.push(value)
      },
    },
    mainProcess: {
      onError: (callback) => {
        hostListener = callback
        for (const report of options.reports ?? []) callback(report)
      },
    },
  }
  const alerts = useAlerts()
  alerts.clear()
  await installLogging({
    bridge,
    consent,
    router,
    settings: { collectorUrl: collector.url, appName: 'zentrova-desktop-test', sourceRevision: 'abc1234', hostReportTag: 'zentrova-host' },
    brandName: 'Zentrova Test',
    notify: input => alerts.info(input),
    client,
    started,
  })
  const toastTitles = () => useToast().toasts.value.map(toast => toast.title)
  return { consent, client, started, router, hostConsent, report: (r: MainProcessReport) => hostListener?.(r), logger: createLogger(client), toastTitles }
}

describe('telemetry under consent', () => {
  it('sends nothing while undecided or denied, and nothing logged before a grant', async () => {
    const page = await openPage()
    expect(page.hostConsent).toEqual([null])
    page.logger.info('before consent', { step: 1 })
    page.logger.error(new Error('before consent failure'))
    console.error('before consent console')
    await settle()
    expect(await collector.payloads()).toHaveLength(0)

    page.consent.enabled.value = false
    expect(page.hostConsent).toEqual([null, false])
    page.logger.warn('while denied')
    await settle()
    expect(await collector.payloads()).toHaveLength(0)
    expect(page.toastTitles()).toEqual([])
  })

  it('starts on the first grant with the app metadata and names views; no toast for the first decision', async () => {
    const page = await openPage()
    page.logger.info('still undecided')
    page.consent.enabled.value = true
    expect(page.started.value).toBe(true)
    expect(page.hostConsent).toEqual([null, true])
    await page.router.push('/profile')
    page.logger.info('after grant', { count: 0, ok: false })
    page.logger.performance('Flash completed', { duration: 1234 })

    await eventually(async () => expect(await logMessages()).toContain('after grant'))
    await eventually(async () => expect((await collector.payloads()).flatMap(p => p.measurements ?? [])).toHaveLength(1))
    expect(await logMessages()).not.toContain('still undecided')
    expect(await logMessages()).not.toContain('before consent')
    const payload = (await collector.payloads()).find(p => logsOf([p]).some(log => log.message === 'after grant'))!
    expect(payload.meta?.app).toMatchObject({
      name: 'zentrova-desktop-test',
      namespace: 'Zentrova',
      gitHash: 'abc1234',
      version: '2.4.0',
      installationId: 'install-page2',
      environment: 'production',
    })
    expect(payload.meta?.view?.name).toBe('/profile')
    expect(logsOf([payload]).find(log => log.message === 'after grant')?.context).toEqual({ count: '0', ok: 'false' })
    expect(page.toastTitles()).toEqual([])
    page.consent.enabled.value = false
  })

  it('pauses and resumes at once when consent is switched, with the restart toast and the host told', async () => {
    const page = await openPage({ stored: 'granted' })
    expect(page.started.value).toBe(true)
    page.logger.info('granted at start')
    await eventually(async () => expect(await logMessages()).toContain('granted at start'))

    page.consent.enabled.value = false
    page.logger.info('sent while paused')
    expect(page.hostConsent).toEqual([true, false])
    await eventually(() => expect(page.toastTitles()).toEqual(['Restart Zentrova Test to apply this']))

    page.consent.enabled.value = true
    page.logger.info('resumed')
    expect(page.hostConsent).toEqual([true, false, true])
    await eventually(async () => expect(await logMessages()).toContain('resumed'))
    await settle()
    expect(await logMessages()).not.toContain('sent while paused')
    expect(page.toastTitles()).toHaveLength(2)
    page.consent.enabled.value = false
  })

  it('treats a stored denial as undecided in a test build', async () => {
    const page = await openPage({ stored: 'denied', required: true })
    expect(page.consent.undecided.value).toBe(true)
    expect(page.hostConsent).toEqual([null])
    page.consent.reset()
    expect(localStorage.getItem(consentStorageKey('page4'))).toBeNull()
  })
})

describe('what is sent', () => {
  it('forwards host reports with their level and source, replayed ones included', async () => {
    const pending: MainProcessReport = { message: 'Update check failed', level: 'warn', context: { url: 'feed' }, detail: 'ENOTFOUND' }
    const page = await openPage({ stored: 'granted', reports: [pending] })
    page.report({ message: 'Update downloaded', level: 'info', context: {} })
    page.report({ message: 'Vehicle connect crashed', level: 'fatal' as never, context: { code: '3' }, stack: 'at spawn' })

    await eventually(async () => expect(await logMessages()).toContain('Vehicle connect crashed'))
    const stored = logsOf(await collector.payloads())
    const byMessage = (message: string) => stored.find(log => log.message === message)
    expect(byMessage('Update check failed')).toMatchObject({ level: 'warn', context: { source: 'zentrova-host', url: 'feed', detail: 'ENOTFOUND' } })
    expect(byMessage('Update downloaded')).toMatchObject({ level: 'info', context: { source: 'zentrova-host' } })
    expect(byMessage('Vehicle connect crashed')).toMatchObject({ level: 'error', context: { source: 'zentrova-host', code: '3', stack: 'at spawn' } })
    page.consent.enabled.value = false
  })

  it('sends errors with their own log context under the caller\'s, and texts as error log entries', async () => {
    const page = await openPage({ stored: 'granted' })
    const failure = Object.assign(new Error('No response from ECU'), {
      name: 'VehicleConnectError',
      logContext: { kind: 'EcuNotResponding', severity: 'error', detail: 'timeout after 3 s', title: 'own title' },
    })
    page.logger.error(failure, { title: 'Tool discovery failed' })
    page.logger.error('Checkout did not load', { action: 'purchase' })

    await eventually(async () => expect(await logMessages()).toContain('Checkout did not load'))
    await eventually(async () => expect((await exceptions()).some(e => e.type === 'VehicleConnectError')).toBe(true))
    const exception = (await exceptions()).find(e => e.type === 'VehicleConnectError')
    expect(exception?.context).toEqual({ kind: 'EcuNotResponding', severity: 'error', detail: 'timeout after 3 s', title: 'Tool discovery failed' })
    expect(logsOf(await collector.payloads()).find(log => log.message === 'Checkout did not load')).toMatchObject({ level: 'error', context: { action: 'purchase' } })
    page.consent.enabled.value = false
  })

  it('sends an HTTP failure without its authorization, request or body, from the logger and the console', async () => {
    const page = await openPage({ stored: 'granted' })
    const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXNlY3JldA'
    const config = {
      url: '/api/v1/users/user-1/password',
      headers: new AxiosHeaders({ 'authorization': `BEARER ${idToken}`, 'content-type': 'application/json' }),
      data: JSON.stringify({ password: 'hunter2-secret', refreshToken: 'refresh-secret' }),
    }
    const failure = new AxiosError('Request failed with status code 403', 'ERR_BAD_REQUEST', config as never, { _header: `authorization: BEARER ${idToken}` }, {
      status: 403,
      statusText: 'Forbidden',
      headers: {},
      config: config as never,
      data: { type: 'tag:zentrova.invalid,2024:forbidden', detail: 'Not your account' },
    })
    page.logger.error(failure, { title: 'Unable to update password', session: { idToken, name: 'Ana' } })
    pushTelemetryError(failure, { context: { action: 'download', request: config } }, page.client)
    page.logger.warn(`Token was BEARER ${idToken}`)
    // The console is captured once the SDK, loaded on the grant, runs; the logger's calls above wait for it.
    await eventually(() => expect(page.client.isStarted).toBe(true))
    console.error('Save failed', failure)

    await eventually(async () => expect((await exceptions()).some(e => e.value === 'Request failed with status code 403')).toBe(true))
    await eventually(async () => expect((await logMessages()).some(message => message.includes('Save failed'))).toBe(true))
    const exception = (await exceptions()).find(e => e.value === 'Request failed with status code 403')!
    expect(exception).toMatchObject({
      type: 'AxiosError',
      context: { title: 'Unable to update password', status: '403', problemType: 'tag:zentrova.invalid,2024:forbidden', problemDetail: 'Not your account' },
    })
    expect(exception.context?.session).toBe('{"name":"Ana"}')
    const sent = await collector.raw()
    for (const secret of ['authorization', idToken, 'hunter2-secret', 'refresh-secret', '/password']) {
      expect(sent, secret).not.toContain(secret)
    }
    page.consent.enabled.value = false
  })
})
