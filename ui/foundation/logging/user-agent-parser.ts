// Stands in for `ua-parser-js` under the telemetry SDK, which reads the browser and system from it:
// the page only ever runs in the desktop shells' Chromium, so a few patterns over the user-agent
// text tell as much as the full parser's tables.

export interface UserAgentPart {
  name?: string
  version?: string
}

const BROWSERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bElectron\/([\d.]+)/, 'Electron'],
  [/\bEdg\/([\d.]+)/, 'Edge'],
  [/\bOPR\/([\d.]+)/, 'Opera'],
  [/\bHeadlessChrome\/([\d.]+)/, 'Chrome Headless'],
  [/\bChrome\/([\d.]+)/, 'Chrome'],
  [/\bFirefox\/([\d.]+)/, 'Firefox'],
  [/\bVersion\/([\d.]+).*\bSafari\//, 'Safari'],
]

const SYSTEMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bWindows NT ([\d.]+)/, 'Windows'],
  [/\bAndroid ([\d.]+)/, 'Android'],
  [/\bMac OS X ([\d_.]+)/, 'macOS'],
  [/\bCrOS \S+ ([\d.]+)/, 'Chrome OS'],
  [/\bLinux\b/, 'Linux'],
]

function first(text: string, patterns: ReadonlyArray<readonly [RegExp, string]>): UserAgentPart {
  for (const [pattern, name] of patterns) {
    const match = pattern.exec(text)
    if (match) return match[1] === undefined ? { name } : { name, version: match[1].replace(/_/g, '.') }
  }
  return {}
}

export class UAParser {
  private readonly text: string

  constructor(userAgent?: string) {
    this.text = userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent)
  }

  getUA(): string {
    return this.text
  }

  getBrowser(): UserAgentPart {
    return first(this.text, BROWSERS)
  }

  getOS(): UserAgentPart {
    return first(this.text, SYSTEMS)
  }
}
