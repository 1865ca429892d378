/*
 * Builds a document for each model of each listed vehicle, turns it into a GLB file and draws a
 * matching picture from the same paint.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { FIXTURE_DIR, VEHICLE_FIXTURES } from '../../packages/backend/src/vehicles/vehicle-fixtures'
import { vehicleDocument, vehiclePicturePng } from './vehicle-document'
import { glbBytes } from './write-glb'

// Writes the vehicle models and pictures the local backend serves as its supported vehicles.
mkdirSync(FIXTURE_DIR, { recursive: true })
for (const vehicle of VEHICLE_FIXTURES) {
  for (const model of vehicle.models) {
    // Each model needs its own document, because `glbBytes` adds the Draco extension to the one it
    // is given.
    const doc = vehicleDocument({ detail: 8 }, model.paint)
    writeFileSync(join(FIXTURE_DIR, model.file), await glbBytes(doc, model.draco))
    writeFileSync(join(FIXTURE_DIR, model.picture), vehiclePicturePng(model.paint))
    console.log(`${model.file}, ${model.picture}`)
  }
}
