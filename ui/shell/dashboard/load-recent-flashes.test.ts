/*
 * Feeds the loader with sources built over 230 vehicles and lets one of them fail on request. The
 * tests cover a flash whose vehicle is on the last page, a failure of either source, and a missing
 * user.
 */
import { describe, expect, it } from 'vitest'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { loadRecentFlashes, type FlashSources } from './load-recent-flashes'

const vehicles: UserVehicle[] = Array.from({ length: 230 }, (_, i) => ({ id: `v${i}`, make: 'Make', model: `M${i}`, vin: `VIN${i}` }))

function sources(fail?: 'logs' | 'vehicles') {
  const warnings: string[] = []
  const s: FlashSources = {
    flashLogs: async () => {
      if (fail === 'logs') throw new Error('down')
      // The flash belongs to the last vehicle, so it finds its partner only if the paging runs to
      // the end.
      return { data: [{ id: 'f1', userVehicleId: 'v229', success: true, startTime: '2025-01-01T00:00:00Z' }] }
    },
    vehicles: async ({ limit, cursor }) => {
      // The first page still succeeds; the failure comes on the second, which shows that vehicles
      // already gathered are not used for a partial result.
      if (fail === 'vehicles' && cursor !== undefined) throw new Error('down')
      const start = typeof cursor === 'number' ? cursor : 0
      // With a limit of 100 the cursors are 100, then 200, then null, because 300 is past the 230
      // vehicles.
      const next = start + limit < vehicles.length ? start + limit : null
      return { data: { items: vehicles.slice(start, start + limit), next } }
    },
    warn: (_failure, context) => warnings.push(context.title),
  }
  return { s, warnings }
}

describe('loadRecentFlashes', () => {
  it('fetches every vehicle page before pairing the flashes', async () => {
    const { s } = sources()
    const entries = await loadRecentFlashes('u1', s)
    expect(entries).toHaveLength(1)
    expect(entries[0]?.vehicle?.id).toBe('v229')
  })

  it.each(['logs', 'vehicles'] as const)('gives an empty list and a warning when the %s request fails', async (fail) => {
    const { s, warnings } = sources(fail)
    expect(await loadRecentFlashes('u1', s)).toEqual([])
    expect(warnings).toEqual(['Recent flashes failed to load'])
  })

  it('asks nothing without a user', async () => {
    const { s } = sources('logs')
    expect(await loadRecentFlashes(undefined, s)).toEqual([])
  })
})
