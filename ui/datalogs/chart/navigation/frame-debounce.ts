/**
 * Runs `operation` once at the next animation frame with the arguments of the first call since its last run;
 * calls in between are dropped.
 */
export function frameDebounce<A extends unknown[]>(operation: (...args: A) => void): ((...args: A) => void) & { cancel: () => void } {
  let pending: number | undefined
  const debounced = (...args: A): void => {
    if (pending !== undefined) return
    pending = requestAnimationFrame(() => {
      pending = undefined
      operation(...args)
    })
  }
  debounced.cancel = (): void => {
    if (pending !== undefined) cancelAnimationFrame(pending)
    pending = undefined
  }
  return debounced
}
