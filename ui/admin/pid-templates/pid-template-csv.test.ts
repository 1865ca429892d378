import { describe, expect, it } from 'vitest'
import type { PidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { newPidByteDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { PidCsvImportError, pidTemplatesCsv, pidTemplatesFileName, readPidTemplatesCsv } from './pid-template-csv'

const loaded: PidDescriptor[] = [
  {
    id: 't1', profile: 'P', serviceMode: '22', request: '1002', bitEncoded: false, description: 'Battery', firmwareSupportIds: ['f1'],
    byteDescriptors: [{ ...newPidByteDescriptor(), label: 'Volts, battery', formula: 'A / 10', severeMin: 0, warnMin: 11.5, unit: 'voltage' }],
  },
  {
    id: 't2', profile: 'P', serviceMode: '22', request: '1005', bitEncoded: true, bitEncodingCount: 2, description: 'Switches', firmwareSupportIds: [],
    byteDescriptors: [
      { ...newPidByteDescriptor(), label: 'Mode', formula: 'genericMatch()', severeMax: 3, beta: true },
      { ...newPidByteDescriptor(), label: ' padded', formula: 'B', default: true },
    ],
  },
]

const header = 'Service Mode,Request,Byte Descriptor,Label,Formula,Decimal Places,Min,Max,Unit,Severe Min,Severe Max,Warning Min,Warning Max,isBeta,isBitEncoded,Group,Default'

const stop = (fn: () => unknown): unknown => {
  try {
    fn()
  }
  catch (error) {
    return error instanceof PidCsvImportError ? error.stop : error
  }
  return undefined
}

describe('PID template CSV', () => {
  it('exports 17 columns with CR LF, quoting only where needed, thresholds 0 as "0" and absent as empty', () => {
    const { text, rows } = pidTemplatesCsv(loaded)
    expect(rows).toBe(3)
    expect(text.split('\r\n')).toEqual([
      header,
      '22,1002,0,"Volts, battery",A / 10,0,0,0,voltage,0,,11.5,,false,false,Unknown,false',
      '22,1005,0,Mode,genericMatch(),0,0,0,Unknown,,3,,,true,true,Unknown,false',
      '22,1005,1, padded,B,0,0,0,Unknown,,,,,false,true,Unknown,true'.replace(' padded', '" padded"'),
    ])
    expect(pidTemplatesFileName('BMW_F30', new Date('2026-03-04T23:30:00Z'))).toBe('pid-templates-BMW_F30-2026-03-04.csv')
  })

  it('reads an export back into the same templates, keeping ids, thresholds and bit counts but not firmware links', () => {
    const { templates, skipped } = readPidTemplatesCsv(pidTemplatesCsv(loaded).text, loaded, 'NEW')
    expect(skipped).toEqual([])
    expect(templates.map(t => [t.id, t.profile, t.description, t.firmwareSupportIds, t.bitEncodingCount])).toEqual([
      ['t1', 'NEW', 'Battery', [], undefined],
      ['t2', 'NEW', 'Switches', [], 2],
    ])
    const [battery] = templates[0]?.byteDescriptors ?? []
    expect(battery).toMatchObject({ label: 'Volts, battery', severeMin: 0, severeMax: null, warnMin: 11.5, warnMax: null, icon: '' })
    expect(templates[1]?.byteDescriptors.map(d => [d.label, d.beta, d.default, d.severeMax])).toEqual([['Mode', true, false, 3], [' padded', false, true, null]])
  })

  it('reads tab-separated text and lets only an exact "0" start a template', () => {
    const tsv = [header.replaceAll(',', '\t'), ['22', '2000', '0', 'X', 'A', '', '', '', '', '', '', '', '', 'TRUE', 'false', 'G', ''].join('\t'),
      ['22', '2000', '00', 'Y', 'B', '', '', '', '', '', '', '', '', 'false', 'false', 'G', ''].join('\t'),
      ['22', '2001', ' 0', 'Z', 'C', '', '', '', '', '', '', '', '', 'false', 'false', 'G', ''].join('\t')].join('\n')
    const { templates } = readPidTemplatesCsv(tsv, [], 'P')
    expect(templates).toHaveLength(1)
    expect(templates[0]?.id).toBeUndefined()
    expect(templates[0]?.byteDescriptors.map(d => [d.label, d.beta])).toEqual([['X', true], ['Y', false], ['Z', false]])
  })

  it('skips a row whose formula does not parse, and the rows of a template whose first row was skipped', () => {
    const csv = [header, '22,1,0,Bad,A +* B,,,,,,,,,false,false,,', '22,1,1,Orphan,A,,,,,,,,,false,false,,', '22,2,0,Good,A,,,,,,,,,false,false,,'].join('\n')
    const { templates, skipped } = readPidTemplatesCsv(csv, [], 'P')
    expect(templates.map(t => t.request)).toEqual(['2'])
    expect(skipped).toEqual([{ kind: 'invalidFormula', row: 1, formula: 'A +* B', message: 'Wrong operator position!' }, { kind: 'noTemplate', row: 2 }])
  })

  it.each([
    ['a header without rows', header, { kind: 'empty' }],
    ['a missing formula', [header, '22,1,0,Boost,,,,,,,,,,false,false,,'].join('\n'), { kind: 'missingFormula', label: 'Boost', row: 1 }],
    ['a short row', [header, '22,1,0,Boost,A,0'].join('\n'), { kind: 'shortRow', row: 1 }],
  ])('stops at %s', (_, csv, expected) => {
    expect(stop(() => readPidTemplatesCsv(csv, loaded, 'P'))).toEqual(expected)
  })

  it('gives a request repeated in the CSV its own template instead of putting over the matched one twice', () => {
    const csv = [header, '22,1002,0,A,A,,,,,,,,,false,false,,', '22,1002,0,B,B,,,,,,,,,false,false,,'].join('\n')
    expect(readPidTemplatesCsv(csv, loaded, 'P').templates.map(t => t.id)).toEqual(['t1', undefined])
  })
})
