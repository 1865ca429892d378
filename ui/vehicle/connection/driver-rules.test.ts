import { describe, expect, it } from 'vitest'
import type { J2534Driver } from '../client'
import { isOpenPortDriver, isTactrixDriver, tactrixCandidates } from './driver-rules'
import { extractNameFromToolType } from './tool-name'

const driver = (vendor: string, name: string, path = 'x.dll'): J2534Driver => ({ vendor, name, path })

describe('driver rules', () => {
  it.each([
    [driver('Tactrix Inc.', 'Mongoose'), true],
    [driver('Generic', 'OpenPort clone'), true],
    [driver('Drew', 'Mongoose'), false],
  ])('%j is a Tactrix driver: %s', (candidate, expected) => {
    expect(isTactrixDriver(candidate)).toBe(expected)
  })

  it.each([
    ['op20pt32.dll', true],
    ['C:\\Windows\\SysWOW64\\OP20PT32.DLL', true],
    ['/usr/lib/op20pt32.dll', true],
    ['C:\\Windows\\xop20pt32.dll', false],
    ['op20pt32.dll.bak', false],
  ])('%s is the OpenPort driver: %s', (path, expected) => {
    expect(isOpenPortDriver(driver('Tactrix', 'OpenPort 2.0', path))).toBe(expected)
  })

  it('takes the first OpenPort driver alone, else every Tactrix driver', () => {
    const openPort = driver('Tactrix', 'OpenPort 2.0', 'C:\\a\\op20pt32.dll')
    const other = driver('Tactrix', 'OpenPort 1.3', 'C:\\a\\op13.dll')
    expect(tactrixCandidates([other, openPort, { ...openPort, path: 'op20pt32.dll' }])).toEqual([openPort])
    expect(tactrixCandidates([other, driver('Drew', 'Mongoose')])).toEqual([other])
    expect(tactrixCandidates([driver('Drew', 'Mongoose')])).toEqual([])
  })
})

describe('tool names', () => {
  it.each([
    [{ ostrabe: { uuid: '0b5e7a1c00004000', port: '/dev/ttyUSB0' } }, 'Ostrabe 0b5e7a1c'],
    [{ ostrabe: { uuid: '', port: '3' } }, 'Ostrabe on port 3'],
    [{ j2534: { name: 'J2534 interface 1' } }, 'J2534'],
    [{ ecuSimulator: 'Zentrova ECU simulator' }, 'Zentrova ECU simulator'],
    [{ canBridge: {} }, 'canBridge'],
  ])('%j is named %s', (toolType, name) => {
    expect(extractNameFromToolType(toolType as never)).toBe(name)
  })
})
