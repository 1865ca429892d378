import { describe, expect, it } from 'vitest'
import { describeModules, firstLoad, largestModules, PAGE_LIMIT, readModuleReport } from './page-budget'

// The generated page (the browser project's set-up builds it when stale) against its first-load limit.
describe('first-load budget', () => {
  it('keeps the entry JavaScript and the CSS within the limit', () => {
    const load = firstLoad()
    const over = load.script.gzip > PAGE_LIMIT.scriptGzip || load.style.gzip > PAGE_LIMIT.styleGzip
    const message = over
      ? `entry JavaScript ${load.script.gzip} B gzip (limit ${PAGE_LIMIT.scriptGzip}), CSS ${load.style.gzip} B gzip (limit ${PAGE_LIMIT.styleGzip}); largest modules of the entry:\n${describeModules(largestModules(readModuleReport(), load.scripts))}`
      : ''
    expect(over, message).toBe(false)
  })
})
