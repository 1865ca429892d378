import { describe, expect, it } from 'vitest'
import type { CodePatch } from '../../../packages/shared/src/records/firmware-support'
import { codePatchFileName, codePatchFormState } from './code-patch-form'

const listed: CodePatch[] = [{ id: 'p', codeVersion: '2.0.2', codeBuild: 1, position: 3, name: 'a', sha256: '0', created: '2026-01-01T00:00:00Z' }]
const form = (over: Partial<Record<'codeVersion' | 'codeBuild' | 'position' | 'name', string>>) =>
  ({ codeVersion: '2.0.2', codeBuild: '14', position: '', name: '', ...over })

describe('code patch upload form', () => {
  it.each([
    ['a blank Position takes the next free one', form({}), { codeVersion: '2.0.2', codeBuild: 14, position: 4 }],
    ['0x10 is build 16', form({ codeBuild: '0x10', position: '0' }), { codeVersion: '2.0.2', codeBuild: 16, position: 0 }],
    ['a pre-release version', form({ codeVersion: '2.0.2-beta.1' }), { codeVersion: '2.0.2-beta.1', codeBuild: 14, position: 0 }],
    ['65535 and 2147483647 are the largest', form({ codeBuild: '65535', position: '2147483647' }), { codeVersion: '2.0.2', codeBuild: 65535, position: 2147483647 }],
  ])('%s', (_case, typed, values) => {
    expect(codePatchFormState(typed, listed).values).toEqual(values)
  })

  it.each([
    ['version 2.0', form({ codeVersion: '2.0' }), 'codeVersion'],
    ['build 65536', form({ codeBuild: '65536' }), 'codeBuild'],
    ['position 2147483648', form({ position: '2147483648' }), 'position'],
    ['position -1', form({ position: '-1' }), 'position'],
  ] as const)('marks %s and offers no upload', (_case, typed, field) => {
    const state = codePatchFormState(typed, listed)
    expect(state.values).toBeUndefined()
    expect(state.invalid[field]).toBe(true)
  })

  it('marks nothing while the texts are blank, yet offers no upload', () => {
    const state = codePatchFormState({ codeVersion: '', codeBuild: '', position: '', name: '' }, listed)
    expect(state.invalid).toEqual({ codeVersion: false, codeBuild: false, position: false })
    expect(state.values).toBeUndefined()
  })

  it('names the download by calibration, version and position', () => {
    expect(codePatchFileName('8966A-12345', listed[0]!)).toBe('8966A-12345-2.0.2-3.qzpf')
  })
})
