/*
 * Checks how a window's payment script is fetched, shared and retried, using a fake fetch that
 * fails on chosen attempts.
 */
import { describe, expect, it } from 'vitest'
import { providerScript } from './provider-script'

/** A fetch that fails for the listed attempts (1-based) and counts them. */
function fetcher(failing: number[]) {
  let attempts = 0
  const fetch = async (): Promise<string> => {
    attempts += 1
    if (failing.includes(attempts)) throw new Error(`fetch ${attempts} failed`)
    // The attempt number is part of the result, so a test can tell which fetch produced the script
    // it got.
    return `script ${attempts}`
  }
  // A function, because a plain property would keep the count from this moment, 0.
  return { fetch, attempts: () => attempts }
}

describe('the provider script of a window', () => {
  it('is fetched once and then serves every checkout', async () => {
    const f = fetcher([])
    const script = providerScript(f.fetch)
    // Both calls start before the fetch has finished and must share it.
    expect(await Promise.all([script(), script()])).toEqual(['script 1', 'script 1'])
    expect(await script()).toBe('script 1')
    expect(f.attempts()).toBe(1)
  })

  it('is tried once more after a failure and kept when the retry works', async () => {
    const f = fetcher([1])
    const script = providerScript(f.fetch)
    expect(await script()).toBe('script 2')
    expect(await script()).toBe('script 2')
    expect(f.attempts()).toBe(2)
  })

  it('fails after two failures, and the next checkout fetches again', async () => {
    const f = fetcher([1, 2])
    const script = providerScript(f.fetch)
    await expect(script()).rejects.toThrow('fetch 2 failed')
    expect(f.attempts()).toBe(2)
    // Attempts 1 and 2 belong to the failed call, so this call gets attempt 3: the failure was not
    // kept.
    expect(await script()).toBe('script 3')
    expect(f.attempts()).toBe(3)
  })
})
