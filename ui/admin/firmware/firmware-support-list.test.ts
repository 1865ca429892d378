import { describe, expect, it } from 'vitest'
import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'
import { firmwareSupportListFileName, firmwareSupportListText } from './firmware-support-list'

const record = (calibrationId: string, flashAlgorithm?: string): FirmwareSupport =>
  ({ calibrationId, supportedVehicleId: 'v', flashingSupport: flashAlgorithm === undefined ? null : { flashAlgorithm } })

describe('firmware support list', () => {
  it('groups ids by algorithm in order of first appearance, sorts them by code unit and ends every line', () => {
    const { text, total } = firmwareSupportListText([
      record('b2', 'gen3'), record('X1'), record('a1', 'gen3'), record('B1', 'gen3'), record('k', ''),
    ])
    expect(total).toBe(5)
    expect(text).toBe([
      'Firmware Support List - Grouped by Flashing Support',
      '='.repeat(53),
      '',
      'GEN3 (3 firmwares):',
      '-'.repeat(19),
      '  • B1',
      '  • a1',
      '  • b2',
      '',
      'UNKNOWN (2 firmwares):',
      '-'.repeat(22),
      '  • X1',
      '  • k',
      '',
      'Total supported firmwares: 5',
      '',
    ].join('\n'))
  })

  it('names the file by the UTC date', () => {
    expect(firmwareSupportListFileName(new Date('2026-12-31T23:30:00-05:00'))).toBe('firmware-support-list-2027-01-01.txt')
  })
})
