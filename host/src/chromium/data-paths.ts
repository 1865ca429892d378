// Where the Chromium shell keeps its profile, settings and installation id, and where saves go.
import { homedir } from 'node:os'
import { join } from 'node:path'

type Env = Record<string, string | undefined>

/** `ZENTROVA_DATA_DIR`, else `$XDG_DATA_HOME/zentrova-desktop`, else `~/.local/share/zentrova-desktop`. */
export function userDataDir(env: Env = process.env): string {
  if (env.ZENTROVA_DATA_DIR) return env.ZENTROVA_DATA_DIR
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'zentrova-desktop')
}

/** `ZENTROVA_DOWNLOADS_DIR`, else `$XDG_DOWNLOAD_DIR`, else `~/Downloads`. */
export function downloadsDir(env: Env = process.env): string {
  return env.ZENTROVA_DOWNLOADS_DIR || env.XDG_DOWNLOAD_DIR || join(homedir(), 'Downloads')
}
