import { describe, expect, it } from 'vitest'
import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'
import { normalisedCalibrationId } from './normalise-firmware-id'

const record = (calibrationId: string, flashAlgorithm?: string): FirmwareSupport =>
  ({ calibrationId, supportedVehicleId: 'v', flashingSupport: flashAlgorithm ? { flashAlgorithm } : null })

describe('normalisedCalibrationId', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['A12345', 'gen1', '8996A-12345'],
    ['A12345', 'gen3', '8966A-12345'],
    ['A12345', undefined, '8996A-12345'],
    ['8996A-12345', 'gen4', '8966A-12345'],
    ['8966A-12345', 'gen1', '8996A-12345'],
    ['8966A-12345', 'gen3', undefined],
    // Eleven characters that are not the long form keep their own first four.
    ['ZSIM10A4100', 'gen1', undefined],
    ['12345-ABCDE', 'gen1', undefined],
    ['A123456789', 'gen1', undefined],
    ['', 'gen1', undefined],
  ])('%s (%s) → %s', (id, algorithm, next) => {
    expect(normalisedCalibrationId(record(id, algorithm))).toBe(next)
  })
})
