import { fileURLToPath } from 'node:url'

/** Where the fixture script writes the supported vehicles' model files and pictures. */
export const FIXTURE_DIR = fileURLToPath(new URL('../../fixtures/vehicle-models/', import.meta.url))

export interface ModelFixture {
  key: string
  label: string
  file: string
  picture: string
  draco: boolean
  paint: readonly [number, number, number]
}

export interface VehicleFixture {
  id: string
  make: string
  model: string
  displayOrder: number
  models: readonly ModelFixture[]
}

/** The supported vehicles a fresh local backend starts with. */
export const VEHICLE_FIXTURES: readonly VehicleFixture[] = [
  {
    id: 'demo-roadster',
    make: 'Demo',
    model: 'Roadster',
    displayOrder: 1,
    models: [
      { key: 'draco', label: 'Roadster (compressed)', file: 'roadster-draco.glb', picture: 'roadster-draco.png', draco: true, paint: [0.1, 0.25, 0.6] },
      { key: 'plain', label: 'Roadster', file: 'roadster.glb', picture: 'roadster.png', draco: false, paint: [0.6, 0.08, 0.08] },
    ],
  },
  {
    // The make and model of the simulated vehicle; its calibrations link to it.
    id: 'zentrova-simulator',
    make: 'Zentrova',
    model: 'Simulator',
    displayOrder: 2,
    models: [
      { key: 'sim-blue', label: 'Simulator (blue)', file: 'roadster-draco.glb', picture: 'roadster-draco.png', draco: true, paint: [0.1, 0.25, 0.6] },
      { key: 'sim-red', label: 'Simulator (red)', file: 'roadster.glb', picture: 'roadster.png', draco: false, paint: [0.6, 0.08, 0.08] },
    ],
  },
]
