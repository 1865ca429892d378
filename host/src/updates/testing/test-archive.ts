// A small application archive for update tests: the files a version must hold, and a version.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { c as create } from 'tar'
import { REQUIRED_FILES } from '../unpack-update-archive'

export async function testArchive(version: string, extra: Record<string, string | Buffer> = {}): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'zentrova-test-archive-'))
  try {
    // Later entries win: the JSON replaces the placeholder line that REQUIRED_FILES gives
    // `package.json`, and `extra` can replace any of them.
    const files: Record<string, string | Buffer> = {
      ...Object.fromEntries(REQUIRED_FILES.map(file => [file, `// ${file}\n`])),
      'package.json': JSON.stringify({ name: 'zentrova-desktop', version, type: 'module' }),
      ...extra,
    }
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, 'tree', file)), { recursive: true })
      writeFileSync(join(dir, 'tree', file), content)
    }
    const archive = join(dir, 'archive.tar.gz')
    // Entry names are relative to `tree`, so the archive unpacks straight into a version folder
    // with no temporary path in front.
    await create({ gzip: true, file: archive, cwd: join(dir, 'tree'), portable: true }, Object.keys(files))
    // The bytes are in memory before the finally block deletes the folder.
    return readFileSync(archive)
  }
  finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
