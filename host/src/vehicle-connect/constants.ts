// Tuning of the vehicle-connect supervisor.

/** Longest wait for the list of running processes during the stale-process sweep. */
export const SWEEP_TIMEOUT_MS = 5_000
/** Respawns allowed after unplanned exits before the supervisor stops for good. */
export const MAX_RESPAWN_ATTEMPTS = 5
/** Delay of the first respawn; each further one doubles it. */
export const RESPAWN_BASE_DELAY_MS = 1_000
/** Delay of the reports after an exit, so error output written while exiting is included. */
export const REPORT_DELAY_MS = 1_000
/** Windows exit status STATUS_DLL_NOT_FOUND (0xC0000135): an imported library was not found. */
export const MISSING_DLL_EXIT_CODE = 0xC000_0135
/** Characters of standard-error text kept for the exit reports. */
export const STDERR_TAIL_CHARS = 4_000

export const PROCESS_NAME = 'vehicle-connect'

export const CRASHED_TOO_MANY_TIMES = 'Process crashed too many times'
export const MISSING_DLL_MESSAGE = 'Process could not load a DLL it imports'
export const NOT_RUNNING_MESSAGE = 'Process not running or stdin not available'

export interface SupervisorTimings {
  sweepTimeoutMs: number
  maxRespawnAttempts: number
  respawnBaseDelayMs: number
  reportDelayMs: number
}

export const DEFAULT_TIMINGS: SupervisorTimings = {
  sweepTimeoutMs: SWEEP_TIMEOUT_MS,
  maxRespawnAttempts: MAX_RESPAWN_ATTEMPTS,
  respawnBaseDelayMs: RESPAWN_BASE_DELAY_MS,
  reportDelayMs: REPORT_DELAY_MS,
}
