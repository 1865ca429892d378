import { describe, expect, it } from 'vitest'
import { DEFAULT_OBD_FUNCTION_SCRIPT, type ObdFunction } from '../../../packages/shared/src/records/admin'
import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'
import { obdFunctionFormErrors, obdFunctionFormOf, obdFunctionRecordOf, selectedSupportsOf } from './obd-function-form'

const catalogue = [{ id: 'a', calibrationId: 'A1' }, { id: 'b', calibrationId: 'B1' }] as FirmwareSupport[]

describe('OBD function form', () => {
  it.each([
    ['a new function', undefined, DEFAULT_OBD_FUNCTION_SCRIPT],
    ['a stored one without a script', { id: 'f', title: 'T', description: 'D', script: null } as unknown as ObdFunction, DEFAULT_OBD_FUNCTION_SCRIPT],
    ['a stored one with its script', { id: 'f', title: 'T', description: 'D', script: 'x()' }, 'x()'],
  ])('opens %s with the right script', (_, model, script) => {
    expect(obdFunctionFormOf(model).script).toBe(script)
  })

  it('selects only linked catalogue records, so an unknown link is dropped on save', () => {
    const model: ObdFunction = { id: 'f', title: 'T', description: 'D', script: 's', firmwareSupportIds: ['b', 'gone'], profile: 'p' }
    const form = obdFunctionFormOf(model)
    const selected = selectedSupportsOf(form, catalogue)
    expect(selected.map(s => s.id)).toEqual(['b'])
    expect(obdFunctionRecordOf(form, selected)).toEqual({ ...model, firmwareSupportIds: ['b'] })
    expect(obdFunctionRecordOf(obdFunctionFormOf(), []).firmwareSupportIds).toEqual([])
    expect(model.firmwareSupportIds).toEqual(['b', 'gone'])
  })

  it('marks empty title, description and script as required', () => {
    expect(obdFunctionFormErrors({ ...obdFunctionFormOf(), script: ' ' })).toEqual(['title', 'description', 'script'])
    expect(obdFunctionFormErrors({ ...obdFunctionFormOf(), title: 't', description: 'd' })).toEqual([])
  })
})
