/*
 * Turns environment variables into the backend's start values: data folder, listening port and the
 * `BackendConfig` the services run on. Each function takes the environment as an argument instead
 * of reading `process.env`, so the caller decides which one applies. Malformed ports and public
 * origins throw here, which stops a start before anything listens.
 */
import { homedir } from 'node:os'
import { join } from 'node:path'
import { buildSettings } from '../../shared/src/build-settings'
import type { BackendConfig } from './deps'
import { demoAccounts } from './demo/seed-demo-data'

type Env = Record<string, string | undefined>

export const DEFAULT_PORT = 8080

export function defaultDataDir(env: Env): string {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the folder
  // under the home directory.
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share')
  return join(base, 'zentrova-desktop', 'backend')
}

export function backendPort(env: Env): number {
  const port = Number(env.ZENTROVA_BACKEND_PORT ?? DEFAULT_PORT)
  // 0 passes the range check on purpose of the listener, which then takes any free port; 65536,
  // 80.5 and text such as "abc" (NaN) throw.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ZENTROVA_BACKEND_PORT is not a port: ${env.ZENTROVA_BACKEND_PORT}`)
  return port
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1']

function hostNames(setting: string | undefined): string[] {
  // " App.Test, ,localhost" gives ["app.test", "localhost"]; a setting of only commas and blanks
  // counts as unset.
  const names = (setting ?? '').split(',').map(name => name.trim().toLowerCase()).filter(name => name !== '')
  return names.length > 0 ? names : LOOPBACK_NAMES
}

function publicOriginSetting(setting: string): string {
  const url = new URL(setting)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`ZENTROVA_BACKEND_PUBLIC_ORIGIN is not an http(s) origin: ${setting}`)
  // Only scheme, host and port survive; a path, query or trailing slash is dropped.
  return url.origin
}

/**
 * `overrides` is spread last, so its keys win over everything derived from the environment.
 */
export function backendConfig(env: Env, overrides: Partial<BackendConfig> = {}): BackendConfig {
  const settings = buildSettings(env)
  return {
    projectId: settings.identity.projectId,
    identityApiKey: settings.identity.apiKey,
    problemDomain: settings.problemDomain,
    allowedOrigins: ['http://localhost', 'http://127.0.0.1'],
    heartbeatMs: 20_000,
    idTokenTtlSeconds: 3600,
    verificationMailIntervalSeconds: 60,
    paymentMode: settings.stripeMode,
    checkoutPublishableKey: settings.stripeKey,
    hostNames: hostNames(env.ZENTROVA_BACKEND_HOST_NAMES),
    ...(env.ZENTROVA_BACKEND_PUBLIC_ORIGIN ? { publicOrigin: publicOriginSetting(env.ZENTROVA_BACKEND_PUBLIC_ORIGIN) } : {}),
    maxFailedSignIns: 5,
    signInLockMs: 15 * 60 * 1000,
    resetMailIntervalSeconds: 60,
    demoAddresses: demoAccounts(settings.mailDomain, '').map(demo => demo.email),
    connectivityCheckHost: env.ZENTROVA_CONNECTIVITY_CHECK_HOST || 'connectivity-check.invalid',
    ...overrides,
  }
}
