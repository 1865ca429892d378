// The WinOLS link of the host.
import { createSocketWinolsLink } from './socket-link'
import { winolsAddress } from './runtime-dir'
import { createWinolsServiceOver, type WinolsReportOptions, type WinolsServiceCore } from './winols-service'
import type { WinolsLink } from './link'

export interface WinolsServiceOptions {
  reportError: (message: string, options?: WinolsReportOptions) => void
  platform: NodeJS.Platform
  env: Record<string, string | undefined>
  /** The transport; by default the named pipe or socket at `winolsAddress`. */
  link?: WinolsLink
}

export function createWinolsService(options: WinolsServiceOptions): WinolsServiceCore {
  const link = options.link ?? createSocketWinolsLink({
    platform: options.platform,
    address: winolsAddress({ platform: options.platform, env: options.env, uid: process.getuid?.() }),
  })
  return createWinolsServiceOver(link, options.reportError)
}

export { HELLO_ANSWER, WINOLS_CLOSED_MESSAGE, type WinolsReportOptions, type WinolsServiceCore } from './winols-service'
export { PIPE_CLOSED_TEXT, type WinolsLink } from './link'
export { createSocketWinolsLink, READ_TIMEOUT_MS } from './socket-link'
export { winolsAddress, winolsRuntimeDir, ensureUserOnlyDir } from './runtime-dir'
