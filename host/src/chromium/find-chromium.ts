import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const CANDIDATE_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  }
  catch {
    return false
  }
}

/** Finds a Chromium executable: `CHROMIUM_PATH` first, then the names above on `PATH`. */
export function findChromium(env: Record<string, string | undefined> = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH
  if (configured) return isExecutable(configured) ? configured : undefined
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATE_NAMES) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return undefined
}

export const isRoot = (): boolean => process.getuid?.() === 0

/** Flags for a quiet Chromium on a closed network; `--no-sandbox` only for root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The page answers by interception, so Chromium cannot place it in the loopback address space
    // and would refuse its requests to the local backend; the window only ever shows its own page.
    // One list: Chromium reads only the last --disable-features. The before-unload check stays
    // synchronous, so that a window's close always reaches the page's close check.
    '--disable-features=LocalNetworkAccessChecks,AvoidUnnecessaryBeforeUnloadCheckSync,AutofillServerCommunication',
  ]
  if (isRoot()) args.push('--no-sandbox')
  return args
}

/**
 * The application window: Chromium's app mode (no tabs, no address bar) at its first size.
 * Root needs `--no-sandbox`; `--test-type` keeps Chromium's warning bar about that flag away.
 */
export function appWindowArgs(): string[] {
  const args = ['--app=data:text/html,', '--window-size=1280,800', ...chromiumArgs()]
  if (isRoot()) args.push('--test-type')
  return args
}

export const CHROMIUM_MISSING_HELP
  = 'No Chromium was found. Install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.'
