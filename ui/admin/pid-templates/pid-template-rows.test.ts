import { describe, expect, it } from 'vitest'
import type { FirmwareSupport } from '../../../packages/shared/src/records/admin'
import { newPidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { descriptorLetter, emptyPidTemplateFilters, filterPidTemplateRows, pidTemplateFilterOptions, pidTemplateRows, unlinkedTemplates } from './pid-template-rows'

const matrix = [{ id: 'f1', calibrationId: 'CAL1' }, { id: 'f2', calibrationId: 'CAL2' }] as FirmwareSupport[]
const templates = [
  { ...newPidDescriptor(), id: 'profiled', profile: 'P' },
  { ...newPidDescriptor(), id: 'linked', firmwareSupportIds: ['f2', 'gone', 'f1'], request: '1002' },
  { ...newPidDescriptor(), id: 'orphan', profile: '' },
  { ...newPidDescriptor(), id: 'both', profile: 'Q', firmwareSupportIds: ['f1'], serviceMode: '22' },
]

describe('PID template rows', () => {
  const rows = pidTemplateRows(templates, matrix)

  it('joins firmware links to calibration ids in link order, leaving out links missing from the matrix', () => {
    expect(rows.map(r => r.calibrationIds)).toEqual([[], ['CAL2', 'CAL1'], [], ['CAL1']])
  })

  it('counts as unlinked only templates with neither a profile nor a firmware link', () => {
    expect(unlinkedTemplates(rows).map(r => r.id)).toEqual(['orphan'])
  })

  it('filters by every selection at once and offers distinct sorted values', () => {
    expect(pidTemplateFilterOptions(rows)).toEqual({ profile: ['P', 'Q'], serviceMode: ['0x0', '22'], request: ['0x0', '1002'], calibrationId: ['CAL1', 'CAL2'] })
    const f = (over: Partial<ReturnType<typeof emptyPidTemplateFilters>>) => filterPidTemplateRows(rows, { ...emptyPidTemplateFilters(), ...over }).map(r => r.id)
    expect(f({})).toEqual(['profiled', 'linked', 'orphan', 'both'])
    expect(f({ calibrationId: ['CAL1'] })).toEqual(['linked', 'both'])
    expect(f({ calibrationId: ['CAL1'], serviceMode: ['0x0'] })).toEqual(['linked'])
    expect(f({ profile: ['P', 'Q'], request: ['1002'] })).toEqual([])
  })

  it.each([[0, 'A'], [25, 'Z'], [26, 'a'], [51, 'z'], [52, '']])('letters descriptor %i as %j', (index, letter) => {
    expect(descriptorLetter(index)).toBe(letter)
  })
})
