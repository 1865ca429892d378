import { rm } from 'node:fs/promises'

/** Removes a test folder once Chromium's last helper processes have stopped writing into its profile. */
export async function removeWhenFree(dir: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await rm(dir, { recursive: true, force: true })
      return
    }
    catch (error) {
      if (Date.now() > deadline) throw error
      await new Promise(resolve => setTimeout(resolve, 250))
    }
  }
}
