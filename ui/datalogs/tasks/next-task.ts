interface YieldingScheduler { yield?: () => Promise<void> }

/** Hands the thread back to the page (input, painting) and resumes as soon as it can. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise(resolve => setTimeout(resolve, 0))
}
