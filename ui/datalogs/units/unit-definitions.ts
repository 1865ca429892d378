/** One variant of a quantity: its label and the conversions to and from the category's base variant. */
export interface UnitVariant {
  /**
   * The text of the unit, which may be empty, as for gear and count. It does not identify a unit
   * by itself: "g" labels both a mass and an acceleration, so look units up by category and
   * variant key.
   */
  label: string
  /**
   * Takes a value in this variant to the base variant of its category. Two variants convert by way
   * of the base, the source's toBase first and then the target's fromBase: 2 hr become 7200 s,
   * then 120 min. This holds only inside one category, and changing a category's base means
   * changing the functions of all its variants.
   */
  toBase: (value: number) => number
  /**
   * Must undo toBase, apart from floating-point rounding: 68 °F go to 20 °C and back to 68. It
   * converts readings, not differences, because Fahrenheit carries an offset: a rise of 10 °C put
   * through it gives 50, where the rise is 18 °F.
   */
  fromBase: (value: number) => number
}

/** The variant key of a category with one unnamed variant. */
export const DEFAULT_VARIANT = '_default'

/**
 * Hands the value back untouched, so base variants add no rounding error.
 */
const identity = (value: number): number => value
/**
 * The variant the others in its category are measured against: kPa has the factor 1000 because the
 * base is Pa. It need not be the first entry, as seconds come third under time, nor the SI unit,
 * as speed is based on km/h.
 */
const base = (label: string): UnitVariant => ({ label, toBase: identity, fromBase: identity })
/**
 * Marks a further variant that equals the base one to one, such as cc beside mL, so 5 mL read as 5
 * cc. It behaves exactly like `base`; the second name only shows in the table which entry is the
 * reference.
 */
const same = base
/** toBase multiplies by `factor`, fromBase divides by it. */
const times = (label: string, factor: number): UnitVariant => ({ label, toBase: v => v * factor, fromBase: v => v / factor })
/** toBase divides by `divisor`, fromBase multiplies by it. */
const per = (label: string, divisor: number): UnitVariant => ({ label, toBase: v => v / divisor, fromBase: v => v * divisor })
/**
 * Builds a whole category, not a variant, so its result stands directly as the category's value.
 * The single entry sits under DEFAULT_VARIANT. Other categories with one variant, such as torque,
 * give it a key of its own, so a lookup can't assume the default key wherever there is just one
 * entry.
 */
const only = (label: string): Record<string, UnitVariant> => ({ [DEFAULT_VARIANT]: base(label) })

/** The unit table: categories and their variants, both in their fixed order. */
export const UNIT_DEFINITIONS: Readonly<Record<string, Readonly<Record<string, UnitVariant>>>> = {
  'time': {
    microseconds: per('μs', 1000000),
    milliseconds: per('ms', 1000),
    seconds: base('s'),
    minutes: times('min', 60),
    hours: times('hr', 3600),
    days: times('d', 86400),
    weeks: times('wk', 604800),
    months: times('mo', 2629800),
    years: times('yr', 31557600),
  },
  'distance': {
    micrometres: per('μm', 1000000),
    millimetres: per('mm', 1000),
    centimetres: per('cm', 100),
    metres: base('m'),
    kilometres: times('km', 1000),
    mile: times('mi', 1609.344),
  },
  'pressure': {
    'pascal': base('Pa'),
    'kilo-pascal': times('kPa', 1000),
    'mega-pascal': times('MPa', 1000000),
    'bar': times('Bar', 100000),
  },
  'temperature': {
    celsius: base('°C'),
    fahrenheit: { label: '°F', fromBase: v => v * 9 / 5 + 32, toBase: v => (v - 32) * 5 / 9 },
  },
  'speed': {
    'km-per-hour': base('km/h'),
    'metres-per-second': times('m/s', 3.6),
    'millimetres-per-second': { label: 'mm/s', fromBase: v => v * 1000 * 1000 / 3600, toBase: v => v * 60 * 60 / 1000000 },
  },
  'acceleration': {
    'metres-per-second-squared': base('m/s²'),
    'g': times('g', 9.80665),
    'milli-g': { label: 'mg', fromBase: v => v * 1000 / 9.80665, toBase: v => v * 9.80665 / 1000 },
    'km-per-hour-per-second': per('km/h/s', 3.6),
  },
  'angle': {
    'degrees': base('°'),
    'radians': { label: 'rad', fromBase: v => v * Math.PI / 180, toBase: v => v * 180 / Math.PI },
    'degrees-crank-angle': same('°CA'),
  },
  'angular-speed': {
    'radians-per-second': base('rad/s'),
    'degrees-per-second': { label: '°/s', fromBase: v => (180 / Math.PI) * v, toBase: v => (Math.PI / 180) * v },
    'rpm': { label: 'RPM', fromBase: v => v * 30 / Math.PI, toBase: v => v * Math.PI / 30 },
  },
  'voltage': { microvolts: per('μV', 1000000), millivolts: per('mV', 1000), volts: base('V') },
  'current': { microampere: per('μA', 1000000), milliampere: per('mA', 1000), ampere: base('A') },
  'resistance': { 'milli-ohm': per('mΩ', 1000), 'ohm': base('Ω'), 'kilo-ohm': times('kΩ', 1000) },
  'power': {
    'watt': base('W'),
    'kilowatt': times('kW', 1000),
    'watt-hour-per-second': times('Wh/s', 3600),
    'horsepower': times('hp', 745.7),
  },
  'frequency': { hertz: base('Hz'), kilohertz: times('kHz', 1000) },
  'mass': { milligram: per('mg', 1000), gram: base('g'), kilogram: times('kg', 1000) },
  'volume': {
    'cubic-millimetres': per('mm³', 1000),
    'millilitres': base('mL'),
    'cubic-centimetres': same('cc'),
    'litres': times('L', 1000),
  },
  'volumetric-flow': {
    'litres-per-second': base('L/s'),
    'litres-per-minute': per('L/min', 60),
    'litres-per-hour': per('L/hr', 3600),
    'cubic-mm-per-second': per('mm³/s', 1000000),
    'normal-litres-per-minute': per('Nl/min', 60),
  },
  'coulomb': { 'coulomb': base('C'), 'ampere-seconds': same('A·s'), 'ampere-hour': times('Ah', 3600) },
  'mass-flow': { 'grams-per-second': base('g/s'), 'grams-per-hour': per('g/hr', 3600), 'kg-per-hour': per('kg/hr', 3.6) },
  'force': { 'newton': base('N'), 'kilo-newton': times('kN', 1000) },
  'torque': { 'newton-meter': base('Nm') },
  'concentration': { 'parts-per-million': base('ppm'), 'milligrams-per-litre': same('mg/L') },
  'injection': { 'cubic-mm-per-stroke': base('mm³/stroke'), 'grams-per-stroke': same('g/st') },
  'mass-per-revolution': { 'grams-per-revolution': base('g/rev') },
  'energy': { 'joule': base('J'), 'kilojoule': times('kJ', 1000), 'kilowatt-hour': times('kWh', 3600000) },
  'pressure-rate': { 'mega-pascal-per-second': base('MPa/s') },
  'illuminance': { lux: base('lx') },
  'sound-level': { decibel: base('dB') },
  'stiffness': { 'newton-per-metre': base('N/m') },
  'irradiance': { 'watt-per-square-metre': base('W/m²') },
  'luminance': { 'candela-per-square-metre': base('cd/m²') },
  'signal-power': { 'decibel-milliwatt': base('dBm') },
  'gear': only(''),
  'count': only(''),
  'voltage-squared': only('V²'),
  'percentage': only('%'),
  'step': only('step'),
  'trip': only('trip'),
  'lambda': only('λ'),
  'none': only(''),
}
