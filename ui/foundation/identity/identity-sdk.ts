// The identity SDK's start: the application and its sign-in state, kept in IndexedDB, else local
// storage. Loaded right after start-up without holding it up.
import { initializeApp } from 'firebase/app'
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth'
import type { IdentitySettings } from './identity-session'

export function openIdentityAuth(settings: IdentitySettings): Auth {
  const app = initializeApp(settings.config)
  // The pop-up resolver comes with the provider sign-in, when the user asks for it.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] })
  if (settings.emulatorUrl !== '') connectAuthEmulator(auth, settings.emulatorUrl, { disableWarnings: true })
  return auth
}
