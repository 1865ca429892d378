/** An error that carries its own log context. */
export interface WithLogContext {
  logContext: Record<string, unknown>
}

export function hasLogContext(err: unknown): err is WithLogContext {
  if (typeof err !== 'object' || err === null || !('logContext' in err)) return false
  const { logContext } = err as { logContext: unknown }
  return typeof logContext === 'object' && logContext !== null
}
