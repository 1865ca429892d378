// One health check: online only when the backend answers the exact text `ok`.

export const HEALTH_INTERVAL_MS = 10_000

export async function isHealthy(check: () => Promise<{ data: unknown }>): Promise<boolean> {
  try {
    const answer = await check()
    return answer.data === 'ok'
  }
  catch {
    return false
  }
}
