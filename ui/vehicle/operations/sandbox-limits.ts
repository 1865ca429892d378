/** What one run of a script may use. */
export interface SandboxLimits {
  /** Computation on the page's thread, in ms, over the whole run; waits for the device do not count. */
  computeMs: number
  memoryBytes: number
  /** The interpreter's own stack: far below the page's, so deep nesting fails inside the script. */
  stackBytes: number
  /** Messages sent and not yet answered at one time. */
  maxSendsInFlight: number
  /** Messages sent in one run. */
  maxSends: number
  /** Longest result, as JSON text, that is copied out of the interpreter. */
  maxResultLength: number
}

export const DEFAULT_SANDBOX_LIMITS: SandboxLimits = {
  computeMs: 2000,
  memoryBytes: 32 * 1024 * 1024,
  stackBytes: 24 * 1024,
  maxSendsInFlight: 32,
  maxSends: 10_000,
  maxResultLength: 1024 * 1024,
}
