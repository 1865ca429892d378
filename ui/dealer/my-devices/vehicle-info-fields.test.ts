import { describe, expect, it } from 'vitest'
import { vehicleInfoRows } from './vehicle-info-fields'

describe('vehicle page information', () => {
  it('lists the fields the record has without Bootrom, the flash date localised, the stamp time raw and null empty', () => {
    const rows = vehicleInfoRows({
      timestamp: 1_767_000_000, bootrom: 'B', lastFlashed: '2026-01-02T00:00:00Z', calibrationId: ['A', 'B'], vin: 'V1', hardwareId: null,
    }, value => `local ${value}`)
    expect(rows).toEqual([
      { label: 'VIN', text: 'V1' },
      { label: 'Hardware ID', text: '' },
      { label: 'Calibration ID', text: 'A, B' },
      { label: 'Last Flashed', text: 'local 2026-01-02T00:00:00Z' },
      { label: 'DateTime Flashed', text: '1767000000' },
    ])
    expect(vehicleInfoRows({ lastFlashed: null }, () => 'x')).toEqual([{ label: 'Last Flashed', text: '' }])
  })
})
