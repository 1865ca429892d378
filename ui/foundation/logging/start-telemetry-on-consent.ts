/*
 * Watches the consent flag and uses `started`, by default the page's shared flag, to tell whether
 * a change means a first start, a pause or a resume.
 */
import { watch, type Ref, type WatchStopHandle } from 'vue'
import { telemetryClient, telemetryStarted, type TelemetryClient } from './telemetry-client'

export interface StartOnConsentDeps {
  enabled: Readonly<Ref<boolean>>
  client?: TelemetryClient
  started?: Ref<boolean>
}

/** Starts telemetry on the first grant and pauses or resumes it as consent changes. */
export function startTelemetryOnConsent(initialise: () => void, deps: StartOnConsentDeps): WatchStopHandle {
  const { enabled, client = telemetryClient, started = telemetryStarted } = deps
  // Immediate, so a grant stored earlier starts telemetry at once; sync, so a withdrawal pauses
  // the client before the code that wrote it goes on.
  return watch(enabled, (isEnabled) => {
    if (!started.value) {
      if (isEnabled) {
        initialise()
        // Set after `initialise` returns, so if that throws, the next grant tries again.
        started.value = true
      }
      else {
        client.dropStoredSession()
      }
    }
    else if (isEnabled) {
      client.resume()
    }
    else {
      client.pause()
    }
  }, { immediate: true, flush: 'sync' })
}
