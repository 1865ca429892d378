/*
 * Runs the real Electron build once on a tiny two-file page and checks what it wrote. The setup
 * fills `out`, and the tests only read from it, so they don't depend on each other's order. They
 * look at the main bundle, the preload and the copied page as text, and compare paths in the
 * packaging config. Both folders are removed afterwards.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildElectron } from './build-electron'
import { repoRoot } from './page-build'

let dir: string
let out: string

beforeAll(async () => {
  // Holds only the input page; the output goes to `out`, whose process id keeps parallel runs
  // apart.
  dir = mkdtempSync(join(tmpdir(), 'zentrova-electron-'))
  const page = join(dir, 'page')
  mkdirSync(join(page, '_nuxt'), { recursive: true })
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>page</title>')
  writeFileSync(join(page, '_nuxt', 'entry.js'), 'export {}')
  // Beside the repository, so that the package's "type": "module" applies to the bundle as it will be packaged.
  out = join(repoRoot, 'host', `.dist-test-${process.pid}`)
  await buildElectron({ outDir: out, pageFrom: page })
}, 60_000)

afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
  rmSync(out, { recursive: true, force: true })
})

describe('the Electron build', () => {
  it('writes an ES-module main that finds its preload beside it and defines every __dirname it uses', () => {
    const main = readFileSync(join(out, 'electron', 'main.js'), 'utf8')
    // `--check` parses the bundle without running it, so no Electron is needed.
    expect(spawnSync(process.execPath, ['--check', join(out, 'electron', 'main.js')]).status).toBe(0)
    expect(main).toContain('import.meta.url')
    expect(main).toMatch(/new URL\("preload\.js", import\.meta\.url\)/)
    const uses = main.split('\n').filter(line => /\b__dirname\b/.test(line))
    const defined = uses.filter(line => /^\s*var __dirname\s*=/.test(line)).length
    // Passes when `__dirname` isn't used at all, or when at least one line defines it.
    expect(uses.length === 0 || defined > 0).toBe(true)
  })

  it('writes the sandboxed preload as one CommonJS file that requires only electron', () => {
    const preload = readFileSync(join(out, 'electron', 'preload.js'), 'utf8')
    // Compares the full list, so a second `require`, even of `electron` again, fails.
    expect([...preload.matchAll(/require\("([^"]+)"\)/g)].map(match => match[1])).toEqual(['electron'])
    expect(preload).not.toMatch(/^\s*(import|export)\s/m)
    expect(preload).toContain('contextBridge')
  })

  it('puts the generated page beside them, where electron-builder.yml takes it from', () => {
    expect(readFileSync(join(out, 'public', 'index.html'), 'utf8')).toContain('<title>page</title>')
    expect(readFileSync(join(out, 'public', '_nuxt', 'entry.js'), 'utf8')).toBe('export {}')
    // The test builds into its own folder, so the config's fixed paths are checked as text.
    const config = readFileSync(join(repoRoot, 'electron-builder.yml'), 'utf8')
    expect(config).toContain('from: host/dist/public')
    expect(config).toContain('main: host/dist/electron/main.js')
  })
})
