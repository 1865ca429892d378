// Demo maps of every shape for the demo calibrations: the images of the local backend's demo data
// and the tests, and the maps the simulated ECUs hold in their flash.
import { encodeMapDirectory, type MapAxisEntry, type MapDirectory, type MapEntry } from './map-directory'
import { RAW_LAYOUT, writeRawValues, type RawType } from './raw-values'
import { seededBytes } from './seeded-bytes'
import { encodeTuneImage } from './tune-image'

export interface DemoMapImage {
  fileName: string
  calibrationId: string
  bytes: Uint8Array
}

const PAYLOAD_BYTES = 16_384

/** Raw numbers of one map or axis at their place in the payload. */
interface Placement {
  offset: number
  type: RawType
  values: readonly number[]
}

/** The demo maps of one calibration: their directory and the raw numbers it points at. */
export interface DemoMaps {
  directory: MapDirectory
  placements: readonly Placement[]
  /** The first payload offset after the last map. */
  end: number
}

/** Lays maps out one after another from offset 0x100 of the payload, noting their values. */
class Layout {
  readonly placements: Placement[] = []
  private next = 0x100

  place(type: RawType, values: readonly number[]): number {
    const offset = this.next
    this.placements.push({ offset, type, values })
    this.next = offset + RAW_LAYOUT[type].bytes * values.length + 16
    return offset
  }

  axis(type: RawType, values: readonly number[], fields: Omit<MapAxisEntry, 'offset' | 'type' | 'count'> = {}): MapAxisEntry {
    return { offset: this.place(type, values), type, count: values.length, ...fields }
  }

  maps(directory: MapDirectory): DemoMaps {
    return { directory, placements: this.placements, end: this.next }
  }
}

const grid = (columns: number, rows: number, value: (c: number, r: number) => number): number[] =>
  Array.from({ length: columns * rows }, (_, i) => value(i % columns, Math.floor(i / columns)))

function withCategories(): DemoMaps {
  const l = new Layout()
  const rpm = [800, 1600, 2400, 3200, 4000, 4800]
  const load = [20, 40, 60, 80, 100]
  const maps: MapEntry[] = [
    {
      shape: 'Array2d',
      label: 'Ignition Timing',
      type: 'u8',
      formula: 'X*0.5-20',
      category: 0,
      x: l.axis('u16', rpm, { label: 'Engine Speed', unit: 'RPM' }),
      y: l.axis('u8', load, { label: 'Load', formula: 'X', unit: 'Gauge Pressure' }),
      offset: l.place('u8', grid(rpm.length, load.length, (c, r) => 60 + c * 6 - r * 4)),
    },
    {
      shape: 'Array2d',
      label: 'Injection Time',
      type: 'u16',
      formula: 'X*0.01',
      min: 0,
      max: 2000,
      category: 1,
      x: l.axis('u16', rpm.slice(0, 4), { label: 'Engine Speed', unit: 'RPM' }),
      y: l.axis('u16', [100, 200, 300], { label: 'Air Mass', formula: 'X*0.1' }),
      offset: l.place('u16', grid(4, 3, (c, r) => 150 + c * 40 + r * 90)),
    },
    {
      shape: 'Array1d',
      label: 'Coolant Correction',
      type: 'i16',
      formula: 'X/10',
      min: -200,
      max: 300,
      category: 1,
      x: l.axis('i16', [-20, 0, 20, 40, 60, 80, 100], { label: 'Coolant', formula: 'X', unit: 'Temperature' }),
      offset: l.place('i16', [250, 180, 90, 40, 0, -20, -40]),
    },
    {
      shape: 'Array1d',
      label: 'Idle Speed',
      type: 'u16',
      category: 0,
      x: l.axis('i16', [-20, 0, 40, 90], { label: 'Coolant', unit: 'Temperature' }),
      offset: l.place('u16', [1200, 1000, 850, 800]),
    },
    { shape: 'Constant', label: 'Rev Limit', type: 'u16', category: 2, min: 3000, max: 8000, offset: l.place('u16', [6800]) },
    { shape: 'Constant', label: 'Boost Target', type: 'f32', formula: 'X*100', category: 2, offset: l.place('f32', [1.25]) },
    // A second map of the same label, in another place.
    { shape: 'Constant', label: 'Boost Target', type: 'f32', formula: 'X*100', category: 2, offset: l.place('f32', [1.5]) },
    { shape: 'Constant', label: 'Launch Delay', type: 'u8', formula: 'X*10', offset: l.place('u8', [12]) },
  ]
  return l.maps({ categories: { 0: 'Ignition', 1: 'Fuel', 2: 'Limits' }, maps })
}

function withoutCategories(): DemoMaps {
  const l = new Layout()
  const maps: MapEntry[] = [
    {
      shape: 'Array2d',
      label: 'Torque Limit',
      type: 'u16',
      x: l.axis('u16', [1000, 3000, 5000], { label: 'Engine Speed', unit: 'RPM' }),
      y: l.axis('u8', [1, 2]),
      offset: l.place('u16', [40, 40, 40, 40, 40, 40]),
    },
    { shape: 'Array1d', label: 'Fan Duty', type: 'u8', x: l.axis('u8', [80, 90, 100, 110]), offset: l.place('u8', [0, 30, 70, 100]) },
    { shape: 'Constant', label: 'Speed Limit', type: 'u16', offset: l.place('u16', [250]) },
  ]
  return l.maps({ maps })
}

const DEMO_MAPS: Readonly<Record<string, { maps: () => DemoMaps, comment: string }>> = {
  // Grouped maps of every shape, two sharing a label.
  ZSIM10A4100: { maps: withCategories, comment: 'Demo maps' },
  ZSIM10A4200: { maps: withoutCategories, comment: 'Demo maps, no groups' },
}

/** The demo maps of a calibration; undefined for a calibration without any. */
export function demoMapsOf(calibrationId: string): DemoMaps | undefined {
  return Object.hasOwn(DEMO_MAPS, calibrationId) ? DEMO_MAPS[calibrationId]!.maps() : undefined
}

/** Writes the maps' raw numbers into a payload that holds them (`end` bytes or more). */
export function writeDemoMapValues(payload: Uint8Array, demo: DemoMaps): void {
  for (const { offset, type, values } of demo.placements) writeRawValues(payload, offset, type, values)
}

/** One image per calibration with demo maps: the first with grouped maps, the second without categories. */
export function demoMapImages(): DemoMapImage[] {
  return Object.entries(DEMO_MAPS).map(([calibrationId, { maps, comment }]) => {
    const demo = maps()
    const payload = seededBytes(`maps:${calibrationId}`, PAYLOAD_BYTES)
    writeDemoMapValues(payload, demo)
    return {
      fileName: `demo-maps-${calibrationId}.bin`,
      calibrationId,
      bytes: encodeTuneImage({ calibrationId, comment, payload, mapDirectory: encodeMapDirectory(demo.directory) }),
    }
  })
}
