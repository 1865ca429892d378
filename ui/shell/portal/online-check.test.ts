import { describe, expect, it } from 'vitest'
import { isHealthy } from './online-check'

describe('isHealthy', () => {
  it.each([
    ['ok', true],
    ['OK', false],
    ['ok\n', false],
    ['', false],
    [{ status: 'ok' }, false],
  ])('answer %j counts as online: %s', async (data, online) => {
    expect(await isHealthy(async () => ({ data }))).toBe(online)
  })

  it('counts a failed call as offline', async () => {
    expect(await isHealthy(async () => Promise.reject(new Error('Network Error')))).toBe(false)
  })
})
