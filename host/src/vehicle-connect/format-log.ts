// Console form of one vehicle-connect standard-error line.
import { isRecord } from '../core/is-record'

const ESC = '\u001B'
const DIM = `${ESC}[2m`
const RESET = `${ESC}[0m`

const LEVEL_COLOURS: Record<string, string> = {
  ERROR: `${ESC}[31m`,
  WARN: `${ESC}[33m`,
  INFO: `${ESC}[36m`,
  DEBUG: `${ESC}[90m`,
  TRACE: `${ESC}[90m`,
}

const asText = (value: unknown): string => {
  if (typeof value === 'string') return value
  if (value === undefined) return ''
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

export function formatVehicleConnectLog(line: string): string {
  let entry: unknown
  try {
    entry = JSON.parse(line)
  }
  catch {
    return line
  }
  if (!isRecord(entry)) return line

  const fields = isRecord(entry.fields) ? entry.fields : {}
  const timestamp = typeof entry.timestamp === 'string' ? entry.timestamp.slice(11, 19) : ''
  const level = entry.level === undefined ? 'LOG' : asText(entry.level)
  const colour = LEVEL_COLOURS[level] ?? ''
  const err = asText(fields.err)
  const target = asText(entry.target)
  const extras = Object.entries(fields)
    .filter(([name]) => name !== 'message' && name !== 'err')
    .map(([name, value]) => ` ${name}=${asText(value)}`)
    .join('')

  return `${DIM}${timestamp}${RESET}`
    + ` ${colour}${level.padEnd(5)}${RESET}`
    + ` ${asText(fields.message)}${err ? ` (${err})` : ''}`
    + `${DIM}${target ? ` ${target}` : ''}${extras}${RESET}`
}
