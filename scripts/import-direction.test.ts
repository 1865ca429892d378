/*
 * Holds the repository to its layer order and pins down the checker that enforces it. The first
 * test runs the checker over the real sources; the others pass it made-up paths and source
 * strings, so those files need not exist. Each specifier is resolved against the importing path,
 * both ends are sorted into zones, and the pair either breaks a rule or passes.
 */
import { describe, expect, it } from 'vitest'
import { describeViolation, importSpecifiers, importViolations, repositorySources } from './import-direction'
import { repoRoot } from './page-build'

describe('import direction', () => {
  it('holds for the repository', () => {
    // Violations are turned into text first, so a failure lists the file, the specifier, its
    // resolved target and the rule.
    expect(importViolations(repositorySources(repoRoot)).map(describeViolation)).toEqual([])
  })

  it('reads static, type, side-effect, re-export and dynamic imports', () => {
    const source = [
      `import { a } from './a'`,
      `import type {\n  B,\n  C,\n} from '../b'`,
      `import './side-effect.css'`,
      `export { d } from './d'`,
      `export * from './e'`,
      `const f = defineAsyncComponent(() => import('./f.vue'))`,
      `import G, { type H } from '~~/shell/g'`,
    ].join('\n')
    // Sorted because static and dynamic imports are collected by separate patterns, so the dynamic
    // one would otherwise come last instead of in source order.
    expect(importSpecifiers(source).sort()).toEqual(['../b', './a', './d', './e', './f.vue', './side-effect.css', '~~/shell/g'])
  })

  // In the first row the specifier resolves to ui/tunes/types/r, a feature of rank 3 imported from
  // foundation of rank 1, so it points upwards. The last two rows mark the edge of the test
  // exemption: a file in a testing folder without a test suffix gets none, and a real test file is
  // still bound by the order of the page layers.
  it.each([
    ['ui/foundation/api/x.ts', `import type { R } from '../../tunes/types/r'`, 'foundation does not import a feature layer'],
    ['ui/foundation/messages/x.ts', `import { f } from '../../shell/utils/f'`, 'foundation does not import shell'],
    ['ui/shell/dashboard/x.ts', `import type { F } from '../../vehicle/types/f'`, 'shell does not import a feature layer'],
    ['ui/shell/app/pages/x.vue', `<script setup lang="ts">\nimport type { V } from '~~/dealer/types/v'\n</script>`, 'shell does not import a feature layer'],
    ['ui/foundation/x.ts', `import { h } from '../../host/src/core/h'`, 'the page imports only page code and packages/shared'],
    ['host/src/updates/x.ts', `import { w } from '../chromium/w'`, 'the host core does not import an adapter'],
    ['host/src/core/x.ts', `import { u } from '../../../ui/foundation/u'`, 'the host imports only host code and packages/shared'],
    ['packages/shared/src/x.ts', `import { l } from '../../../ui/foundation/l'`, 'packages/shared imports nothing above it'],
    ['packages/backend/src/x.ts', `import { s } from '../../../host/src/core/s'`, 'a stand-in imports only itself and packages/shared'],
    ['packages/vehicle-connect/src/x.ts', `import { b } from '../../backend/src/b'`, 'a stand-in imports only itself and packages/shared'],
    ['host/src/core/x.ts', `import('../electron/e')`, 'the host core does not import an adapter'],
    ['ui/foundation/testing/x.ts', `import { b } from '../../../packages/backend/src/b'`, 'the page imports only page code and packages/shared'],
    ['ui/foundation/x.nuxt.test.ts', `import { s } from '../shell/s'`, 'foundation does not import shell'],
  ])('%s: %s breaks "%s"', (path, source, rule) => {
    // Comparing the whole list also proves that one import reports one violation, not several.
    expect(importViolations([{ path, source }]).map(v => v.rule)).toEqual([rule])
  })

  it.each([
    ['ui/vehicle/client/x.ts', `import { c } from '../../../packages/shared/src/vehicle-connect/cbor'`],
    ['ui/vehicle/app/pages/x.vue', `import { t } from '../../../tunes/cards/t'\nimport { s } from '../../../shell/paging/s'`],
    ['ui/datalogs/live/x.ts', `import { v } from '../../vehicle/client/v'`],
    ['ui/shell/x.ts', `import { f } from '../foundation/f'\nimport { axios } from 'axios'\nimport { p } from '#app'`],
    ['ui/app/app.vue', `import { s } from '../shell/s'`],
    ['host/src/electron/x.ts', `import { c } from '../core/c'\nimport { j } from '../chromium/j'`],
    ['host/src/updates/x.ts', `import { w } from '../files/w'\nimport { b } from '../../../packages/shared/src/b'`],
    ['packages/backend/src/x.ts', `import { r } from '../../shared/src/records/users'\nimport { z } from 'zod'`],
    ['packages/vehicle-connect/src/x.ts', `import { e } from '../../shared/src/vehicle-connect/envelope'`],
    ['host/src/chromium/x.browser.test.ts', `import { p } from '../../../scripts/page-build'`],
    ['ui/shell/x.browser.test.ts', `import { u } from '../../host/src/chromium/serve-page'\nimport { b } from '../../packages/backend/src/b'`],
    ['packages/vehicle-connect/src/x.test.ts', `import { b } from '../../backend/src/start-backend'`],
  ])('%s may import what it does', (path, source) => {
    expect(importViolations([{ path, source }])).toEqual([])
  })
})
