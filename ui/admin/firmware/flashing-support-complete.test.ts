import { describe, expect, it } from 'vitest'
import type { FlashingSupport } from '../../../packages/shared/src/records/firmware-support'
import { completenessOf, validateFlashingSupport } from './flashing-support-complete'

const key = (bytes: number): number[] => Array.from({ length: bytes }, () => 1)

describe('validateFlashingSupport', () => {
  it.each<[string, FlashingSupport, boolean]>([
    ['kline with a password', { flashAlgorithm: 'kline', password: 'AB' }, true],
    ['gen1 without a password', { flashAlgorithm: 'gen1', password: '' }, false],
    ['gen2 whose list entry reports a stored password', { flashAlgorithm: 'gen2', hasPassword: true }, true],
    ['gen3 with a 32-byte key and a bootloader', { flashAlgorithm: 'gen3', authenticationKey: key(32), bootloaderStoragePath: 'bootloader/x/b.bin' }, true],
    ['gen3 with a 32-byte key and no bootloader', { flashAlgorithm: 'gen3', authenticationKey: key(32) }, false],
    ['gen3 listed with a 32-byte key length', { flashAlgorithm: 'gen3', authenticationKeyLength: 32, bootloaderStoragePath: 'b' }, true],
    ['gen3 with a 48-byte key', { flashAlgorithm: 'gen3', authenticationKey: key(48), bootloaderStoragePath: 'b' }, false],
    ['gen4 complete', { flashAlgorithm: 'gen4', authenticationKey: key(48), bootloaderAddress: '0x10', bootloaderStoragePath: 'b' }, true],
    ['gen4 without a bootloader address', { flashAlgorithm: 'gen4', authenticationKey: key(48), bootloaderStoragePath: 'b' }, false],
    ['transtron4jj3, whatever it holds', { flashAlgorithm: 'transtron4jj3', password: 'AB', authenticationKey: key(48), bootloaderAddress: '1', bootloaderStoragePath: 'b' }, false],
    ['no algorithm', { password: 'AB' }, false],
  ])('%s: %s', (_case, profile, complete) => {
    expect(validateFlashingSupport(profile)).toBe(complete)
  })

  it('marks a record without a profile apart from an incomplete one', () => {
    expect([null, undefined, { flashAlgorithm: 'transtron4jj3' }, { flashAlgorithm: 'kline', password: '1' }].map(completenessOf))
      .toEqual(['none', 'none', 'incomplete', 'complete'])
  })
})
