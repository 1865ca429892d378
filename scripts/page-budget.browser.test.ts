/*
 * Measures the generated page on disk and holds it to the first-load budget, the absence of
 * prefetch hints and the list of libraries that must load late. Sizes and module shares are read
 * once, while the suite is being collected, and shared by the tests.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageDir } from './page-build'
import { describeModules, firstLoad, largestModules, LATE_LIBRARIES, PAGE_BUDGET, readModuleReport } from './page-budget'

// The generated page (the browser project's set-up builds it when stale) against its first-load budget.
describe('first-load budget', () => {
  const load = firstLoad()
  // No limit on the count: the default of 15 would hide a small late library from the last test.
  const modules = largestModules(readModuleReport(), load.scripts, Number.POSITIVE_INFINITY)

  it('keeps the entry JavaScript and the CSS within the budget', () => {
    const over = load.script.gzip > PAGE_BUDGET.scriptGzip || load.style.gzip > PAGE_BUDGET.styleGzip
    const message = over
      ? `entry JavaScript ${load.script.gzip} B gzip (budget ${PAGE_BUDGET.scriptGzip}), CSS ${load.style.gzip} B gzip (budget ${PAGE_BUDGET.styleGzip}); largest modules of the entry:\n${describeModules(modules.slice(0, 15))}`
      : ''
    expect(over, message).toBe(false)
  })

  it('carries no prefetch hints, which the shells would fetch twice ahead of the first screen\'s chunks', () => {
    expect(readFileSync(join(pageDir, 'index.html'), 'utf8')).not.toMatch(/rel="prefetch"/)
  })

  it('leaves the libraries that load on first use out of the entry', () => {
    // The slash makes the whole package name match, so `three` does not catch a package whose name
    // merely begins with it.
    const early = modules.filter(({ module }) => LATE_LIBRARIES.some(library => module.startsWith(`${library}/`)))
    expect(early.map(({ module }) => module)).toEqual([])
  })
})
