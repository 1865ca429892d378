/*
 * Checks two pure calculations on small hand-made inputs: module sizes summed over the first-load
 * chunks, and bytes of a script that ran according to nested coverage ranges.
 */
import { describe, expect, it } from 'vitest'
import { ranBytes } from './bench-page'
import type { PageModuleReport } from '../ui/build/page-module-report'
import { largestModules } from './page-budget'

describe('page budget helpers', () => {
  it('adds up modules of the first-load chunks only, largest first', () => {
    const report: PageModuleReport = {
      chunks: [
        { file: '_nuxt/entry.js', isEntry: true, imports: [], modules: { 'vue/runtime.js': 300, 'ui/a.ts': 20 } },
        { file: '_nuxt/shared.js', isEntry: false, imports: [], modules: { 'ui/a.ts': 5, 'axios/index.js': 90 } },
        { file: '_nuxt/lazy.js', isEntry: false, imports: [], modules: { 'firebase/auth.js': 900 } },
      ],
    }
    // The URLs are cut down to `_nuxt/…` to match the report's file names. `ui/a.ts` sits in both
    // loaded chunks, 20 + 5 = 25, and so falls behind axios with 90; the 900 bytes of firebase
    // stay out because its chunk is not listed.
    expect(largestModules(report, ['/public/_nuxt/entry.js', '/public/_nuxt/shared.js'])).toEqual([
      { module: 'vue/runtime.js', bytes: 300 },
      { module: 'axios/index.js', bytes: 90 },
      { module: 'ui/a.ts', bytes: 25 },
    ])
  })

  it('counts the bytes that ran, inner ranges over outer ones', () => {
    // A 100-byte script: the outer function ran, an inner block (10..40) did not, a function inside it (20..30) did.
    const script = {
      url: 'x.js',
      source: ' '.repeat(100),
      functions: [
        { ranges: [{ startOffset: 20, endOffset: 30, count: 1 }] },
        { ranges: [{ startOffset: 0, endOffset: 100, count: 1 }, { startOffset: 10, endOffset: 40, count: 0 }] },
      ],
    }
    // The inner function is listed first, so the result of 80 must not depend on the order of the
    // functions.
    expect(ranBytes(script)).toBe(100 - 30 + 10)
  })
})
