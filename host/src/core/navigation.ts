// Where the window may go: its own origin only; https to the system browser, mailto to the
// brand's redirect page; new windows only for the identity service's sign-in pop-up.
import type { NewWindowDecision } from '../ports/desktop-shell'

export interface NavigationRules {
  /** The application's own origin (the packaged origin, or the dev server's). */
  appOrigin: string
  /** The brand's `links.mailRedirect`. */
  mailRedirect: string
  /** Address prefixes of the identity service's sign-in pop-up. */
  signInPopupPrefixes: readonly string[]
  openExternal(url: string): void
}

export function mailRedirectUrl(mailRedirect: string, mailto: string): string {
  return `${mailRedirect}?url=${encodeURIComponent(mailto.slice('mailto:'.length))}`
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? undefined : origin
  }
  catch {
    return undefined
  }
}

/** True lets the navigation replace the page; otherwise it is cancelled. */
export function allowNavigation(rules: NavigationRules, url: string): boolean {
  const scheme = url.slice(0, 7).toLowerCase()
  if (scheme.startsWith('https:')) {
    rules.openExternal(url)
    return false
  }
  if (scheme === 'mailto:') {
    rules.openExternal(mailRedirectUrl(rules.mailRedirect, url))
    return false
  }
  return originOf(url) === rules.appOrigin
}

export function newWindowDecision(rules: NavigationRules, url: string): NewWindowDecision {
  if (rules.signInPopupPrefixes.some(prefix => url.startsWith(prefix))) return 'child'
  if (url.slice(0, 6).toLowerCase() === 'https:') rules.openExternal(url)
  return 'deny'
}

/** The sign-in pop-up's pages: the identity service's handler, or the local emulator's. */
export function signInPopupPrefixes(identity: { authDomain: string, emulatorUrl?: string }): string[] {
  const prefixes = [`https://${identity.authDomain}/__/auth/`]
  if (identity.emulatorUrl) prefixes.push(`${identity.emulatorUrl.replace(/\/+$/, '')}/emulator/auth/`)
  return prefixes
}
