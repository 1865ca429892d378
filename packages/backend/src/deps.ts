import type { Database } from 'better-sqlite3'
import type { KeyStore } from './identity/key-store'
import type { MailOutbox } from './mail/mail-outbox'
import type { ChangeFeed } from './events/change-feed'
import type { FileStore } from './files/file-store'
import type { SecretBox } from './firmware/secret-box'

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface Logger {
  info(message: string, context?: Record<string, unknown>): void
  warn(message: string, context?: Record<string, unknown>): void
  error(message: string, context?: Record<string, unknown>): void
}

export interface BackendConfig {
  /** Identity project the ID tokens are issued for (their `aud`). */
  projectId: string
  /** Web API key the identity SDK sends as `key`. */
  identityApiKey: string
  /** Domain of the problem-type tag URIs. */
  problemDomain: string
  /** Origins allowed to call from a page. */
  allowedOrigins: string[]
  /** Interval of the `heartbeat` event on streams. */
  heartbeatMs: number
  /** Lifetime of an ID token. */
  idTokenTtlSeconds: number
  /** Wait between two verification mails to one address. */
  verificationMailIntervalSeconds: number
  /** Payment mode of the build: which connected-account id of a user record counts. */
  paymentMode: 'live' | 'test'
  /** Publishable key the checkout stand-in accepts from pages (the build's `stripeKey`). */
  checkoutPublishableKey: string
  /** Names a request's `Host` may carry (with the listening port). */
  hostNames: string[]
  /** Origin of links in mails; by default `http://localhost:<port>`. */
  publicOrigin?: string
  /** Wrong passwords for one account within `signInLockMs` before sign-in is refused for that time. */
  maxFailedSignIns: number
  signInLockMs: number
  /** Wait between two password-reset mails to one address. */
  resetMailIntervalSeconds: number
  /** Addresses of the local demo accounts, which the local provider page offers and may sign in. */
  demoAddresses: string[]
  /** Host name whose look-up tells the server status whether the internet answers; a `.invalid` name is never looked up. */
  connectivityCheckHost?: string
}

/** Where the server listens; the port is known once it does (port 0 picks one). */
export interface ServerAddress {
  port: number
}

export interface BackendDeps {
  db: Database
  clock: Clock
  keyStore: KeyStore
  mailOutbox: MailOutbox
  files: FileStore
  /** Seals the catalogue's secrets (ECU passwords, authentication keys). */
  secrets: SecretBox
  feed: ChangeFeed
  logger: Logger
  config: BackendConfig
  address: ServerAddress
}
