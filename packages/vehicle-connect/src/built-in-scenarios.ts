// The scenarios the simulator knows by name (`VC_SCENARIO=<name>`), as patches on the base.
import { DEMO_CALIBRATIONS, DEMO_LAYOUT, LARGE_LAYOUT, UNSUPPORTED_DEMO_CALIBRATION } from '../../shared/src/tune-image/demo-calibrations'
import type { ScenarioInput, ScenarioPatch } from './scenario'

/**
 * Name of the one tool the base scenario offers.
 */
export const SIMULATOR_NAME = 'Zentrova ECU simulator'
/**
 * The base vehicle's VIN has 17 characters; `vin-wrong-length` cuts it to 15 while still marking
 * it valid, so length and validity can be tested apart.
 */
export const DEFAULT_VIN = 'WZTSMLTR5N0000042'

/**
 * Order matters: the first calibration is the base vehicle's, the second joins it in `two-mcus`,
 * and the third goes with `LARGE_LAYOUT` in `large-flash`. The cast promises the compiler three
 * entries without checking it; with fewer, reading `calibrationId` below would throw while the
 * module loads.
 */
const [MAIN, SECOND, LARGE] = DEMO_CALIBRATIONS as [typeof DEMO_CALIBRATIONS[0], typeof DEMO_CALIBRATIONS[0], typeof DEMO_CALIBRATIONS[0]]

/**
 * Parameters of the sine that `signalValue` computes: `base` is the middle, `amplitude` the swing,
 * and `noise` the largest random offset either way. Engine Speed peaks a quarter of the way
 * through its 8000 ms period: at 2000 ms it is 2500 + 1500 = 4000, give or take 20.
 */
const wave = (base: number, amplitude: number, periodMs: number, noise: number) => ({ base, amplitude, periodMs, noise })

/**
 * The vehicle in its normal state, where every step is meant to work. `inputs` describes a derived
 * signal, but its logged value still comes from its own `sim` wave. `range` does not clamp values
 * either, so a wave has to be chosen to fit it: Gear swings from 1 to 5 without noise and rounds
 * to whole numbers, each with a label in `pat_disp`. At 50 ms per sample a log yields about 20
 * samples a second at the real pace, and with no `maxSamples` here it runs until stopped.
 */
export const BASE_SCENARIO: ScenarioInput = {
  drivers: [],
  tools: [{ kind: 'ecuSimulator', id: 'ecu-simulator-0', name: SIMULATOR_NAME }],
  vehicle: {
    vin: DEFAULT_VIN,
    isVinValid: true,
    calibrationId: [MAIN.calibrationId],
    bootrom: 'ZBR-2.14',
    hardwareId: ['ZHW-0401-A'],
    engineId: 'ZE20T',
    cvns: ['1A2B3C4D'],
    dealerId: '',
  },
  layout: [...DEMO_LAYOUT],
  kLine: false,
  voltage: 13.8,
  prepare: { vehicleChanged: false },
  flash: {},
  dump: { virtualRead: false },
  emptyDeviceInfoCalls: 0,
  emptyDeviceInfoAfterFlash: 0,
  clearDtc: 'success',
  dtcs: [
    { code: 'P0301', description: 'Cylinder 1 misfire detected', ecu: 'ECM', pending: false },
    { code: 'P0420', description: 'Catalyst system efficiency below threshold (bank 1)', ecu: 'ECM', pending: true },
  ],
  passthru: {
    '0100': ['4100BE3EB811'],
    '010C': ['410C1AF8'],
    '010D': ['410D3C'],
    'FFFF': [],
  },
  signals: [
    { id: '1', label: 'Engine Speed', group: 'Engine', unit: { unit: 'angular-speed', variant: 'rpm' }, decimals: 0, range: { min: 0, max: 7000 }, beta: false, templates: ['Default', 'Boost'], sim: wave(2500, 1500, 8000, 20) },
    { id: '2', label: 'Vehicle Speed', group: 'Vehicle', unit: { unit: 'speed', variant: 'km-per-hour' }, decimals: 0, range: { min: 0, max: 260 }, beta: false, templates: ['Default'], sim: wave(80, 40, 20000, 0.5) },
    { id: '3', label: 'Boost', group: 'Intake', unit: { unit: 'pressure', variant: 'kilo-pascal' }, decimals: 1, range: { min: 0, max: 250 }, beta: false, templates: ['Default', 'Boost'], sim: wave(120, 60, 8000, 2) },
    { id: '4', label: 'Coolant Temperature', group: 'Engine', unit: { unit: 'temperature', variant: 'celsius' }, decimals: 1, range: { min: -40, max: 130 }, beta: false, templates: ['Default'], sim: wave(90, 2, 60000, 0.1) },
    { id: '5', label: 'Throttle Position', group: 'Intake', unit: { unit: 'percentage' }, decimals: 1, range: { min: 0, max: 100 }, beta: false, templates: ['Default', 'Boost'], sim: wave(40, 35, 8000, 1) },
    { id: '6', label: 'Gear', group: 'Vehicle', unit: { unit: 'gear' }, decimals: 0, range: { min: 0, max: 7 }, pat_disp: [[0, 'N'], [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [5, '5th'], [6, '6th']], beta: false, templates: ['Default'], sim: wave(3, 2, 20000, 0) },
    { id: '7', label: 'Lambda', group: 'Fuel', unit: { unit: 'lambda' }, decimals: 3, range: { min: 0.6, max: 1.4 }, beta: true, templates: [], sim: wave(1, 0.05, 3000, 0.005) },
    { id: '8', label: 'Boost Error', group: 'Intake', unit: { unit: 'pressure', variant: 'kilo-pascal' }, decimals: 1, range: {}, beta: false, templates: ['Boost'], inputs: [['3'], ['5']], sim: wave(0, 5, 4000, 1) },
    // No group (listed under "Other"), in no template.
    { id: '9', label: 'Intake Air Temperature', group: '', unit: { unit: 'temperature', variant: 'celsius' }, decimals: 1, range: { min: -40, max: 80 }, beta: false, templates: [], sim: wave(35, 5, 30000, 0.2) },
    // Derived: signal 20 is not offered, so its first slot falls back to 9.
    { id: '10', label: 'Charge Cooling', group: 'Intake', unit: { unit: 'temperature', variant: 'celsius' }, decimals: 1, range: {}, beta: false, templates: [], inputs: [['20', '9'], ['4']], sim: wave(55, 5, 30000, 0.2) },
  ],
  datalog: { sampleIntervalMs: 50, maxSignals: 100 },
}

/**
 * Vendor and name shared by several scenarios; each adds its own `path`.
 */
const tactrix = { vendor: 'Tactrix Inc.', name: 'OpenPort 2.0 J2534 ISO/CAN/VPW/PWM' }
/**
 * `driverPath` should equal the `path` of a driver in the same scenario, as it does in each use
 * below. `as const` keeps `kind` a literal type, since a plain string would not fit the tool
 * union.
 */
const j2534Tool = (n: number, driverPath: string) => ({ kind: 'j2534' as const, id: `j2534-${n}`, name: `J2534 interface ${n}`, driverPath })
/**
 * `n` counts from 1 and must stay a single digit, because it fills the last place of the UUID. The
 * port counts from 0, so `ostrabe(1)` ends in 1 but sits on `/dev/ttyUSB0`.
 */
const ostrabe = (n: number) => ({ kind: 'ostrabe' as const, id: `ostrabe-${n}`, uuid: `0b5e7a1c-0000-4000-8000-00000000000${n}`, port: `/dev/ttyUSB${n - 1}` })
/**
 * Returns its arguments unchanged; the parameter type checks each row, and lets a row leave out
 * `ecu` as P0171 does.
 */
const codes = (...rows: ScenarioInput['dtcs']) => rows

/**
 * A patch names what differs from the base, so `default` is empty. Values that depend on each
 * other change together, such as calibration and layout in `large-flash`. The two `clear-dtc`
 * scenarios both keep the codes, but one answers `success: false` and the other throws. In
 * `datalog-signal-errors` every twentieth count matters: after 20 samples an error goes out in
 * place of the next one. With two signals logged, that error names the second signal, and the one
 * at count 40 names the first.
 */
export const BUILT_IN_SCENARIOS: Record<string, ScenarioPatch> = {
  'default': {},
  // Drivers.
  'no-drivers': { drivers: [] },
  'one-driver': { drivers: [{ vendor: 'Generic', name: 'VCI J2534', path: 'C:\\Program Files\\VCI\\vci32.dll' }] },
  'tactrix-drivers': {
    drivers: [
      { ...tactrix, path: 'C:\\Windows\\SysWOW64\\op20pt32.dll' },
      { vendor: 'Tactrix', name: 'OpenPort 1.3', path: 'C:\\Windows\\SysWOW64\\op13pt32.dll' },
      { vendor: 'Drew Technologies', name: 'Mongoose', path: 'C:\\Program Files\\Drew\\mongoose.dll' },
    ],
  },
  'tactrix-without-openport': {
    drivers: [
      { vendor: 'Tactrix', name: 'OpenPort 1.3', path: 'C:\\Windows\\SysWOW64\\op13pt32.dll' },
      { vendor: 'Generic', name: 'openport clone', path: 'C:\\Drivers\\clone.dll' },
      { vendor: 'Drew Technologies', name: 'Mongoose', path: 'C:\\Program Files\\Drew\\mongoose.dll' },
    ],
  },
  'several-drivers': {
    drivers: [
      { vendor: 'Drew Technologies', name: 'Mongoose', path: 'C:\\Program Files\\Drew\\mongoose.dll' },
      { vendor: 'Generic', name: 'VCI J2534', path: 'C:\\Program Files\\VCI\\vci32.dll' },
    ],
    tools: [j2534Tool(1, 'C:\\Program Files\\Drew\\mongoose.dll'), j2534Tool(2, 'C:\\Program Files\\VCI\\vci32.dll')],
  },
  // Tools.
  'no-tools': { tools: [] },
  'one-ostrabe': { tools: [ostrabe(1)] },
  'several-ostrabe': { tools: [ostrabe(1), ostrabe(2)] },
  'ostrabe-among-j2534': {
    drivers: [{ ...tactrix, path: 'C:\\Windows\\SysWOW64\\op20pt32.dll' }],
    tools: [j2534Tool(1, 'C:\\Windows\\SysWOW64\\op20pt32.dll'), ostrabe(1), j2534Tool(2, 'C:\\Windows\\SysWOW64\\op20pt32.dll')],
  },
  'several-j2534': {
    drivers: [{ ...tactrix, path: 'C:\\Windows\\SysWOW64\\op20pt32.dll' }],
    tools: [j2534Tool(1, 'C:\\Windows\\SysWOW64\\op20pt32.dll'), j2534Tool(2, 'C:\\Windows\\SysWOW64\\op20pt32.dll')],
  },
  // The vehicle.
  'invalid-vin': { vehicle: { vin: '00000000000000000', isVinValid: false } },
  'vin-wrong-length': { vehicle: { vin: 'WZTSMLTR5N00000', isVinValid: true } },
  'unsupported-calibration': { vehicle: { calibrationId: [UNSUPPORTED_DEMO_CALIBRATION] } },
  'two-mcus': { vehicle: { calibrationId: [MAIN.calibrationId, SECOND.calibrationId] } },
  'large-flash': { vehicle: { calibrationId: [LARGE.calibrationId] }, layout: [...LARGE_LAYOUT] },
  'k-line': { kLine: true },
  'low-voltage': { voltage: 11.6 },
  // Flashing.
  'fail-before-point-of-no-return': { flash: { failure: { kind: 'WriteNotConfirmed', severity: 'Other', when: 'before-point-of-no-return' } } },
  'fail-after-point-of-no-return': { flash: { failure: { kind: 'WriteNotConfirmed', severity: 'Fatal', when: 'after-point-of-no-return' } } },
  'fail-once-after-point-of-no-return': { flash: { failure: { kind: 'WriteNotConfirmed', severity: 'Fatal', when: 'after-point-of-no-return', times: 1 } } },
  'vehicle-changed': { prepare: { vehicleChanged: true } },
  'silent-flash': { flash: { silenceAfterItems: 20 } },
  // Reading.
  'virtual-read': { dump: { virtualRead: true } },
  'read-fails': { dump: { virtualRead: false, failure: { kind: 'EcuNotResponding', severity: 'Fatal', afterBlocks: 3 } } },
  'silent-read': { dump: { virtualRead: false, silenceAfterItems: 10 } },
  // After a flash.
  'empty-device-info': { emptyDeviceInfoCalls: 2 },
  'empty-device-info-after-flash': { emptyDeviceInfoAfterFlash: 4 },
  'clear-dtc-not-cleared': { clearDtc: 'not-cleared' },
  'clear-dtc-fails': { clearDtc: 'fails' },
  // Trouble codes.
  'no-dtcs': { dtcs: [] },
  'dtc-mix': {
    dtcs: codes(
      { code: 'P0300', description: 'Random/multiple cylinder misfire detected', ecu: 'ECM', pending: false },
      { code: 'U0100-87', description: 'Lost communication with ECM/PCM "A", missing message', ecu: 'TCM', pending: false },
      { code: 'P0171', description: 'System too lean, bank 1', pending: true },
      { code: 'C0035', description: 'Left front wheel speed sensor, circuit "A" open, shorted, or out of range', ecu: 'ABS', pending: true },
    ),
  },
  // Live data.
  'datalog-signal-errors': { datalog: { sampleIntervalMs: 50, maxSignals: 100, signalErrorEverySamples: 20 } },
}
