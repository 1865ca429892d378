// Demo tune images with maps, placed in the data folder for opening in the map editor.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoMapImages } from '../../../shared/src/tune-image/demo-map-images'

export const DEMO_MAP_IMAGES_FOLDER = 'demo-tune-images'

/** Writes each demo image that is not there yet; gives the folder. */
export function writeDemoMapImages(dataDir: string): string {
  const folder = join(dataDir, DEMO_MAP_IMAGES_FOLDER)
  mkdirSync(folder, { recursive: true })
  for (const image of demoMapImages()) {
    const path = join(folder, image.fileName)
    if (!existsSync(path)) writeFileSync(path, image.bytes)
  }
  return folder
}
