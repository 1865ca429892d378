// The application's Chromium profile: no password manager, no autofill, no translate prompt.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { isRecord } from '../core/is-record'

type Preferences = Record<string, unknown>

const QUIET: Preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, default_content_setting_values: { notifications: 2 } },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  browser: { has_seen_welcome_page: true, check_default_browser: false },
}

function merge(into: Preferences, from: Preferences): Preferences {
  const out: Preferences = { ...into }
  for (const [key, value] of Object.entries(from)) {
    const current = out[key]
    out[key] = isRecord(value) && isRecord(current) ? merge(current, value) : value
  }
  return out
}

/** Writes the quiet preferences into the profile's `Default/Preferences`, keeping what Chromium stored. */
export function prepareProfile(profileDir: string): void {
  const dir = join(profileDir, 'Default')
  const file = join(dir, 'Preferences')
  mkdirSync(dir, { recursive: true })
  let current: Preferences = {}
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
    if (isRecord(parsed)) current = parsed
  }
  catch {
    // No profile yet, or one Chromium will rebuild.
  }
  writeFileSync(file, JSON.stringify(merge(current, QUIET)))
}
