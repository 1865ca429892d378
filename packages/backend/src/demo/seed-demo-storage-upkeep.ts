// For the administrator's storage pages: a tune file whose blob is gone from storage, and two objects
// left behind by tune files that no longer point at them.
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../../shared/src/tune-image/demo-calibrations'
import type { Services } from '../api/services'
import { measureTuneFileBlob } from '../storage-stats/measure-tune-file-blob'

export const DEMO_LEFTOVER_OBJECTS = 2

export function seedDemoStorageUpkeep(s: Services, adminId: string): void {
  const { db, files, clock } = s.deps
  const calibration = DEMO_CALIBRATIONS[0]
  if (!calibration) return
  const image = demoTuneImage(calibration, 'Lost Upload', [15])
  const lost = s.tuneFiles.insert({
    uploaderUserId: adminId, title: 'Lost Upload', calibrationId: calibration.calibrationId, make: 'Demo', model: 'Roadster',
    fileName: 'lost-upload.bin', published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
  }, image)
  files.remove(lost.blob_id)
  measureTuneFileBlob(db, files, lost.blob_id, clock.now())
  for (let index = 0; index < DEMO_LEFTOVER_OBJECTS; index++) {
    const bytes = demoTuneImage(calibration, `Replaced ${index + 1}`, [16 + index])
    db.prepare('INSERT INTO tune_file_objects (blob_id, uploader_user_id, byte_length, created) VALUES (?, ?, ?, ?)')
      .run(files.put(bytes), adminId, bytes.length, new Date(clock.now()).toISOString())
  }
}
