import type { Auth } from 'firebase/auth'
import { describe, expect, it, vi } from 'vitest'
import type { IdentityUser } from './identity-session'
import { fakePopupHost, FAKE_STAND_IN } from './fake-popup-host'
import { signInThroughStandIn } from './provider-sign-in'

vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: { credential: (idToken: string) => ({ providerId: 'google.com', idToken }) },
  OAuthProvider: class {
    credential = ({ idToken }: { idToken: string }) => ({ providerId: 'apple.com', idToken })
  },
  signInWithCredential: async (auth: { name: string }, credential: { idToken: string }) => ({ user: { uid: `${auth.name}:${credential.idToken}` } }),
}))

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
    const world = fakePopupHost()

    const result = signInThroughStandIn(identity, 'google', FAKE_STAND_IN, world.host)
    expect(world.opened).toHaveLength(1)
    world.post({ kind: 'zentrova-provider-credential', providerId: 'google.com', idToken: 'one-time' })
    await new Promise(resolve => setTimeout(resolve, 10))
    start()
    await expect(result).resolves.toEqual({ uid: 'auth:one-time' })
  })
})
