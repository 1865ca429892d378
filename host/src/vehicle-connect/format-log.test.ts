import { describe, expect, it } from 'vitest'
import { formatVehicleConnectLog } from './format-log'

const DIM = '\u001B[2m'
const OFF = '\u001B[0m'

describe('formatVehicleConnectLog', () => {
  it('formats time, level, message, target and further fields', () => {
    const line = JSON.stringify({
      timestamp: '2024-05-06T03:04:05.678Z',
      level: 'INFO',
      fields: { message: 'Opened port', port: 3 },
      target: 'vc::usb',
    })
    expect(formatVehicleConnectLog(line))
      .toBe(`${DIM}03:04:05${OFF} \u001B[36mINFO ${OFF} Opened port${DIM} vc::usb port=3${OFF}`)
  })

  it.each([
    ['an error with err', { level: 'ERROR', fields: { message: 'Failed', err: 'boom' } },
      `${DIM}${OFF} \u001B[31mERROR${OFF} Failed (boom)${DIM}${OFF}`],
    ['no level and no fields', {}, `${DIM}${OFF} LOG  ${OFF} ${DIM}${OFF}`],
    ['an unknown level and an empty err', { level: 'NOTE', fields: { message: 'x', err: '' } },
      `${DIM}${OFF} NOTE ${OFF} x${DIM}${OFF}`],
  ])('%s', (_name, entry, expected) => {
    expect(formatVehicleConnectLog(JSON.stringify(entry))).toBe(expected)
  })

  it('returns a line that is not JSON unchanged', () => {
    expect(formatVehicleConnectLog('thread main panicked')).toBe('thread main panicked')
  })
})
