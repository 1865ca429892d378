import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ensureUserOnlyDir, winolsAddress } from './runtime-dir'

describe('winolsAddress', () => {
  it.each([
    [{ platform: 'win32' as const, env: {} }, '\\\\.\\pipe\\zentrova-winols'],
    [{ platform: 'linux' as const, env: { XDG_RUNTIME_DIR: '/run/user/1000' } }, '/run/user/1000/zentrova/winols.sock'],
    [{ platform: 'darwin' as const, env: {}, uid: 501, tmpDir: '/var/tmp' }, '/var/tmp/zentrova-501/winols.sock'],
  ])('%#', (options, expected) => {
    expect(winolsAddress(options)).toBe(expected)
  })
})

describe.skipIf(process.platform === 'win32')('ensureUserOnlyDir', () => {
  let folder = ''
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  it('makes a user-only folder and refuses one that others can enter', () => {
    folder = mkdtempSync(join(tmpdir(), 'winols-dir-'))
    const inner = join(folder, 'zentrova')
    ensureUserOnlyDir(inner)
    chmodSync(inner, 0o755)
    expect(() => ensureUserOnlyDir(inner)).toThrow(`Unsafe WinOLS runtime folder: ${inner}`)
  })
})
