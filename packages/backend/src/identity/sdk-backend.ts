// Test helper: the backend on a free port over a fresh data folder, with the identity SDK pointed at it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deleteApp, initializeApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence, type Auth } from 'firebase/auth'
import { buildSettings } from '../../../shared/src/build-settings'
import { startBackend, type RunningBackend } from '../start-backend'

export interface SdkBackend {
  backend: RunningBackend
  /** The SDK's auth, in memory only, talking to the backend. */
  auth: Auth
  close(): Promise<void>
}

/** `prefix` names the data folder, `appName` the SDK app (made unique per call). */
export async function startSdkBackend(prefix: string, appName: string): Promise<SdkBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  const backend = await startBackend({ port: 0, dataDir, env: {}, logger: { info: () => {}, warn: () => {}, error: () => {} } })
  const firebase = initializeApp(buildSettings({}).identity, `${appName}-${Date.now()}`)
  const auth = getAuth(firebase)
  await setPersistence(auth, inMemoryPersistence)
  connectAuthEmulator(auth, backend.url, { disableWarnings: true })
  return {
    backend,
    auth,
    close: async () => {
      await deleteApp(firebase)
      await backend.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The code an SDK call failed with, or `none`. */
export const codeOf = (promise: Promise<unknown>): Promise<string> => promise.then(() => 'none', (error: { code: string }) => error.code)
