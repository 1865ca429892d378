/*
 * Checks how the packaged program's path is formed and recognised, and which command starts it.
 * The platform is passed in as a value, so the Windows cases run on any system.
 */
import { describe, expect, it } from 'vitest'
import { isVehicleConnectBinary, vehicleConnectPath } from './binary-path'
import { commandTarget, vehicleConnectCommand } from './command'

/**
 * The resources path is absolute, so `cwd` matters only for relative paths and for the development
 * sources.
 */
const linux = { platform: 'linux' as const, resourcesPath: '/opt/Zentrova/resources', cwd: '/home/ana' }
const windows = { platform: 'win32' as const, resourcesPath: 'C:\\Program Files\\Zentrova\\resources', cwd: 'C:\\Users\\ana' }

describe('vehicleConnectPath and isVehicleConnectBinary', () => {
  it('forms the path without the Windows ending', () => {
    expect(vehicleConnectPath(linux)).toBe('/opt/Zentrova/resources/bin/vehicle-connect')
    expect(vehicleConnectPath(windows)).toBe('C:\\Program Files\\Zentrova\\resources\\bin\\vehicle-connect')
  })

  // Paths are resolved before comparing, so `bin/../bin` matches. Case and ".exe" are ignored on
  // Windows but count on Linux.
  it.each([
    [linux, '/opt/Zentrova/resources/bin/vehicle-connect', true],
    [linux, '/opt/Zentrova/resources/bin/../bin/vehicle-connect', true],
    [linux, '/opt/zentrova/resources/bin/vehicle-connect', false],
    [linux, '/opt/Zentrova/resources/bin/vehicle-connect.exe', false],
    [linux, '/tmp/vehicle-connect', false],
    [linux, '', false],
    [windows, 'C:\\Program Files\\Zentrova\\resources\\bin\\vehicle-connect.exe', true],
    [windows, 'c:\\program files\\zentrova\\RESOURCES\\bin\\Vehicle-Connect.EXE', true],
    [windows, 'C:\\Program Files\\Zentrova\\resources\\bin\\vehicle-connect', true],
    [windows, 'D:\\Zentrova\\resources\\bin\\vehicle-connect.exe', false],
    [windows, '', false],
  ])('%# %s', (options, path, expected) => {
    // For `Vehicle-Connect.EXE` the given path is lowercased, loses ".exe" and then equals the
    // lowercased expected path.
    expect(isVehicleConnectBinary(path, options)).toBe(expected)
  })
})

describe('vehicleConnectCommand', () => {
  it('runs the packaged program, with ".exe" on Windows', () => {
    expect(vehicleConnectCommand(false, { ...linux, env: {} }))
      .toEqual({ command: '/opt/Zentrova/resources/bin/vehicle-connect', args: [] })
    // The path function leaves the ending out, so the command has to add it.
    expect(vehicleConnectCommand(false, { ...windows, env: {} }))
      .toEqual({ command: 'C:\\Program Files\\Zentrova\\resources\\bin\\vehicle-connect.exe', args: [] })
  })

  it('runs the development sources with the simulator unless VC_NO_SIM is set', () => {
    const development = vehicleConnectCommand(true, { ...linux, env: {} })
    // Puts program, arguments and folder into one line, so a single comparison covers all three.
    expect(commandTarget(development)).toBe('node --import tsx src/main.ts --no-default-features'
      + ' --features ecu-simulator,ostrabe (cwd /home/ana/packages/vehicle-connect)')
    // Compares just the last two arguments, where the simulator has dropped out of the feature
    // list.
    expect(vehicleConnectCommand(true, { ...linux, env: { VC_NO_SIM: '1' } }).args.slice(-2))
      .toEqual(['--features', 'ostrabe'])
  })
})
