import type { Auth } from 'firebase/auth'
import { describe, expect, it, vi } from 'vitest'
import type { IdentityUser } from './identity-session'
import type { PopupHost } from './local-provider-popup'
import { signInThroughStandIn } from './provider-sign-in'

vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: { credential: (idToken: string) => ({ providerId: 'google.com', idToken }) },
  OAuthProvider: class {
    credential = ({ idToken }: { idToken: string }) => ({ providerId: 'apple.com', idToken })
  },
  signInWithCredential: async (auth: { name: string }, credential: { idToken: string }) => ({ user: { uid: `${auth.name}:${credential.idToken}` } }),
}))

const STAND_IN = 'http://localhost:8080'

describe('provider sign-in against the stand-in', () => {
  it('opens the pop-up within the click while the identity service is still starting, and signs in once it has', async () => {
    let started: Auth | undefined
    let start: () => void = () => {}
    const identity = {
      get auth(): Auth {
        if (!started) throw new Error('The identity service has not started yet.')
        return started
      },
      settled: () => new Promise<IdentityUser | null>((resolve) => {
        start = () => {
          started = { name: 'auth' } as Auth
          resolve(null)
        }
      }),
    }
    const listeners = new Set<(event: MessageEvent) => void>()
    const popup = { closed: false, close: () => {} }
    const opened: string[] = []
    const host: PopupHost = {
      location: { origin: 'http://localhost' },
      open: (url) => {
        opened.push(url)
        return popup
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    }

    const result = signInThroughStandIn(identity, 'google', STAND_IN, host)
    expect(opened).toHaveLength(1)
    for (const listener of [...listeners]) {
      listener({ data: { kind: 'zentrova-provider-credential', providerId: 'google.com', idToken: 'one-time' }, origin: STAND_IN, source: popup } as MessageEvent)
    }
    await new Promise(resolve => setTimeout(resolve, 10))
    start()
    await expect(result).resolves.toEqual({ uid: 'auth:one-time' })
  })
})
