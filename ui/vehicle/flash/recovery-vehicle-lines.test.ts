import { describe, expect, it } from 'vitest'
import { recoveryVehicleLines } from './recovery-vehicle-lines'

const base = { id: 'v1', make: 'Demo', model: 'Roadster', vin: 'DEMOUSER000000001' }

describe('recovery vehicle rows', () => {
  it.each([
    ['never flashed: "-" and no flash count', { ...base, calibrationId: ['A'] }, { 'Firmware ID:': 'A', 'Last Flashed:': '-' }],
    ['a zero count is not shown', { ...base, calibrationId: ['A', 'B'], flashCount: 0 }, { 'Firmware ID:': 'A, B', 'Last Flashed:': '-' }],
    ['flashed twice', { ...base, lastFlashed: '2026-03-04T10:00:00Z', flashCount: 2 },
      { 'Firmware ID:': '', 'Last Flashed:': new Date('2026-03-04T10:00:00Z').toLocaleDateString(), 'Flash Count:': '2' }],
  ])('%s', (_name, vehicle, expected) => {
    const lines = Object.fromEntries(recoveryVehicleLines(vehicle).map(line => [line.label, line.value]))
    expect(lines).toEqual({ 'Vehicle:': 'Demo Roadster', 'VIN:': 'DEMOUSER000000001', ...expected })
  })
})
