import { watch, type Ref } from 'vue'
import type { HostBridge, MainProcessReport, PackageInfo } from '../../../packages/shared/src/host-bridge'
import type { TELEMETRY_MESSAGES } from '../messages/telemetry-messages'
import { pushTelemetryError } from './push-telemetry-error'
import { startTelemetryOnConsent } from './start-telemetry-on-consent'
import { telemetryConfig, type TelemetrySettings } from './telemetry-config'
import type { TelemetryConsent } from './telemetry-consent'
import { telemetryClient, telemetryStarted, type LogLevelName, type TelemetryClient } from './telemetry-client'

interface RouteLike {
  name?: unknown
  path: string
  matched: readonly { path: string }[]
}

export interface RouterLike {
  currentRoute: { readonly value: RouteLike }
  afterEach(guard: (to: RouteLike) => void): unknown
}

export interface LoggingDeps {
  bridge: Partial<Pick<HostBridge, 'packageInfo' | 'mainProcess' | 'telemetry'>>
  consent: TelemetryConsent
  router: RouterLike
  settings: TelemetrySettings & { hostReportTag: string }
  brandName: string
  notify: (input: ReturnType<typeof TELEMETRY_MESSAGES.restartToApply>) => unknown
  client?: TelemetryClient
  started?: Ref<boolean>
}

const FALLBACK_INFO: PackageInfo = { version: '0.0.0', installationId: '', environment: 'browser' }

const REPORT_LEVELS: Record<string, LogLevelName> = { info: 'info', warn: 'warn' }

async function packageInfoOf(bridge: LoggingDeps['bridge']): Promise<PackageInfo> {
  try {
    return (await bridge.packageInfo?.getInfo()) ?? FALLBACK_INFO
  }
  catch {
    return FALLBACK_INFO
  }
}

function tellHost(bridge: LoggingDeps['bridge'], consent: boolean | null): void {
  try {
    Promise.resolve(bridge.telemetry?.setConsent(consent)).catch(() => {})
  }
  catch {
    // the host learns the consent at its next start
  }
}

function viewName(route: RouteLike): string {
  return typeof route.name === 'string' && route.name !== '' ? route.name : route.path
}

/** Ties telemetry to consent, forwards host reports, tells the host the consent and names views. */
export async function installLogging(deps: LoggingDeps): Promise<void> {
  const { bridge, consent, router, settings, brandName, notify, client = telemetryClient, started = telemetryStarted } = deps
  const info = await packageInfoOf(bridge)

  const pageId = (location: Location) => {
    const patterns = router.currentRoute.value.matched.map(record => record.path).join('')
    return patterns || location.pathname
  }
  startTelemetryOnConsent(() => client.start(telemetryConfig(settings, info, pageId)), { enabled: consent.enabled, client, started })

  bridge.mainProcess?.onError((report: MainProcessReport) => {
    pushTelemetryError(report.message, {
      level: REPORT_LEVELS[report.level] ?? 'error',
      context: {
        source: settings.hostReportTag,
        ...report.context,
        ...(report.detail === undefined ? {} : { detail: report.detail }),
        ...(report.stack === undefined ? {} : { stack: report.stack }),
      },
    }, client)
  })

  watch(() => [consent.undecided.value, consent.enabled.value] as const, ([undecided, enabled], previous) => {
    tellHost(bridge, undecided ? null : enabled)
    if (previous && !previous[0] && !undecided && previous[1] !== enabled) {
      // The message tables load with the first screen that needs them, not at start-up.
      void import('../messages/telemetry-messages').then(({ TELEMETRY_MESSAGES }) => notify(TELEMETRY_MESSAGES.restartToApply(brandName)))
    }
  }, { immediate: true, flush: 'sync' })

  router.afterEach((to) => {
    client.setView(viewName(to))
  })
  watch(started, (isStarted) => {
    if (isStarted) client.setView(viewName(router.currentRoute.value))
  })
}
