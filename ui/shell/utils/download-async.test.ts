/*
 * Checks that the save reaches the given filesystem with name and text unchanged, and that its
 * error message survives the rethrow.
 */
import { describe, expect, it } from 'vitest'
import { downloadAsync } from './download-async'

describe('downloadAsync', () => {
  it('completes once the host has saved and passes the host failure on', async () => {
    const saved: string[] = []
    await downloadAsync('log.csv', 'a,b', {
      saveText: async (name, content) => {
        saved.push(`${name}:${content}`)
      },
    })
    expect(saved).toEqual(['log.csv:a,b'])

    await expect(downloadAsync('log.csv', 'a,b', {
      saveText: () => Promise.reject(new Error('Failed to save, user cancelled action')),
    })).rejects.toThrow('Failed to save, user cancelled action')
  })

  // An explicit undefined still triggers the parameter's default, so this case relies on the test
  // environment having no filesystem on its window.
  it('fails without the bridge', async () => {
    await expect(downloadAsync('log.csv', 'a', undefined)).rejects.toThrow()
  })
})
