/*
 * Pins down how trouble codes are exported to CSV, split by status and grouped by time. Codes come
 * from a small factory with fixed defaults, and the exports get a UTC formatter in place of the
 * default local one, so the expected text holds in any time zone. Each case builds its own codes
 * and shares no state with the others.
 */
import { describe, expect, it } from 'vitest'
import { DiagnosticTroubleCode } from './diagnostic-trouble-code'
import { DiagnosticTroubleCodeGroup } from './diagnostic-trouble-code-group'

/**
 * The spread comes last, so a case overrides just the defaults it names. Leaving out ecuId keeps
 * it undefined, which the export shows as "Unknown Ecu".
 */
const code = (fields: { code: string, description: string, ecuId?: string, isPending?: boolean, timestamp?: number }): DiagnosticTroubleCode =>
  new DiagnosticTroubleCode({ id: '', userId: 'user-1', deviceId: '', isPending: false, timestamp: 1_741_010_700_123, ...fields })

// ICU versions differ in the space before PM
const utc = (date: Date): string => date.toLocaleString('en-US', { timeZone: 'UTC' }).replace('\u202F', ' ')

describe('trouble-code group', () => {
  it('exports the metadata block and one row per code, byte for byte', () => {
    const group = new DiagnosticTroubleCodeGroup([
      code({ code: 'P0300', description: 'Random/Multiple Cylinder Misfire Detected', ecuId: 'ECM' }),
      code({ code: 'U0100-87', description: 'Lost Communication With ECM/PCM "A", missing message', isPending: true }),
    ])
    const device = {
      id: 'vehicle-9',
      toolType: { ecuSimulator: 'Simulated ECU' },
      attachedDeviceInfo: { vin: 'WZS00000000000001', calibrationId: ['A1', 'B2'] },
      empty: '',
      userId: 'user-1',
    }
    const text = group.exportToCSV(device, utc)
    // The entry with the empty string gets no row, and objects are written as JSON with their
    // quotes doubled. The date row keeps the first code's exact milliseconds, while the code rows
    // go through the formatter.
    expect(text).toBe([
      'file format,Zentrova v3.0',
      'id,vehicle-9',
      'toolType,"{""ecuSimulator"":""Simulated ECU""}"',
      'attachedDeviceInfo,"{""vin"":""WZS00000000000001"",""calibrationId"":[""A1"",""B2""]}"',
      'userId,user-1',
      'date,1741010700123',
      'contents,dtc',
      'end metadata',
      'code,ecuId,timestamp,description,status',
      `P0300,ECM,"3/3/2025, 2:05:00 PM",Random/Multiple Cylinder Misfire Detected,Stored`,
      `U0100-87,Unknown Ecu,"3/3/2025, 2:05:00 PM","Lost Communication With ECM/PCM ""A"", missing message",Pending`,
    ].join('\r\n'))
  })

  it('writes a description or tool entry that a spreadsheet would run as a formula as text', () => {
    const group = new DiagnosticTroubleCodeGroup([code({ code: 'P0420', description: '=HYPERLINK("http://x.invalid","Help")', ecuId: '@ECM' })])
    const lines = group.exportToCSV({ id: 'vehicle-9', comment: '+cmd|calc' }, utc).split('\r\n')
    expect(lines).toContain('comment,\'+cmd|calc')
    expect(lines.at(-1)).toBe('P0420,\'@ECM,"3/3/2025, 2:05:00 PM","\'=HYPERLINK(""http://x.invalid"",""Help"")",Stored')
  })

  it('splits stored and pending codes in their order', () => {
    const group = new DiagnosticTroubleCodeGroup([
      code({ code: 'A', description: '' }), code({ code: 'B', description: '', isPending: true }), code({ code: 'C', description: '' }),
    ])
    expect(group.storedCodes.map(c => c.code)).toEqual(['A', 'C'])
    expect(group.pendingCodes.map(c => c.code)).toEqual(['B'])
    expect(group.codes[1]!.toPlainRecord()).toEqual({ code: 'B', ecuId: 'Unknown Ecu', isPending: true, timestamp: 1_741_010_700_123, description: '' })
    // toEqual ignores key order, so the order that the plain form promises needs this check of its
    // own.
    expect(Object.keys(group.codes[0]!.toPlainRecord())).toEqual(['code', 'ecuId', 'isPending', 'timestamp', 'description'])
  })

  // Rounding adds half a second and floors: 1499 and 500 both become 1000, while 1500 and 2499
  // become 2000. C therefore joins A although B was read in between, and A's group stays first.
  it('groups codes by the whole second, halves upward, in the order of their first codes', () => {
    const groups = DiagnosticTroubleCodeGroup.generateDiagnosticTroubleCodeGroups([
      code({ code: 'A', description: '', timestamp: 1499 }),
      code({ code: 'B', description: '', timestamp: 1500 }),
      code({ code: 'C', description: '', timestamp: 500 }),
      code({ code: 'D', description: '', timestamp: 2499 }),
    ])
    expect(groups.map(g => g.codes.map(c => c.code))).toEqual([['A', 'C'], ['B', 'D']])
  })
})
