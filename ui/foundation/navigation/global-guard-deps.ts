// What the global route guards need: the consent state and the host's update gate. Kept apart from
// the page guards' needs (identity, user record), which load with the pages that name them.

/** Whether the host says an update is required; without a host bridge it never is. */
export async function hostUpdateRequired(): Promise<boolean> {
  const bridge = typeof window === 'undefined' ? undefined : window.appUpdate
  if (!bridge) return false
  return (await bridge.getStatus()).required === true
}

export function consentUndecided(): () => boolean {
  const consent = useTelemetryConsent()
  return () => consent.undecided.value
}
