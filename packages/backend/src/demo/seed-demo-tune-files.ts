// The demo dealer sells tunes for the simulator's calibrations through an onboarded payment account;
// every demo vehicle runs the main calibration.
import type { TunePublication } from '../../../shared/src/records/tune-files'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import { connectedAccountField } from '../api/connected-accounts'
import type { Services } from '../api/services'

/**
 * A tune that takes its firmware id and image from one shared demo calibration. Seeding fills in
 * make, model and file name, so they are not part of it.
 */
interface DemoTune {
  title: string
  description: string
  /**
   * Position in DEMO_CALIBRATIONS, not a calibration id. Seeding reads it without a check, so an
   * index past the end throws.
   */
  calibration: number
  blocks: number[]
  published: TunePublication
  color: string
  group: string
  /** User, dealer and administrator prices in cents. */
  prices: [number | null, number | null, number | null]
}

/**
 * Titles double as keys: the tuning request seed looks up 'Stage 1 Performance' and the garage
 * seed 'Eco Tune' among the dealer's files. After a rename here those look-ups find nothing and
 * the links are left out without an error.
 */
export const DEMO_TUNES: readonly DemoTune[] = [
  { title: 'Stage 1 Performance', description: 'More boost and timing on stock hardware.', calibration: 0, blocks: [9, 10], published: 'publishedGlobally', color: 'gold', group: 'Performance', prices: [14_900, 9_900, 4_900] },
  { title: 'Eco Tune', description: 'Smoother throttle and lower consumption.', calibration: 0, blocks: [11], published: 'publishedGlobally', color: 'green', group: 'Economy', prices: [7_900, 5_900, 2_900] },
  { title: 'Stage 2 Performance', description: 'For the larger turbo and intercooler.', calibration: 1, blocks: [9, 12], published: 'publishedGlobally', color: 'purple', group: 'Performance', prices: [24_900, 17_900, 9_900] },
  { title: 'Stock Restore', description: 'The factory calibration.', calibration: 0, blocks: [], published: 'publishedFree', color: 'slate', group: '', prices: [null, null, null] },
  { title: 'Pops and Bangs', description: 'Repository customers only.', calibration: 0, blocks: [13], published: 'published', color: 'red', group: 'Sound', prices: [4_900, 3_900, 1_900] },
  { title: 'Work in Progress', description: '', calibration: 0, blocks: [14], published: 'notPublished', color: '', group: '', prices: [null, null, null] },
]

/** Unpublished files of a second make and further firmwares for the library; one has no known firmware. */
export const DEMO_LIBRARY_TUNES: readonly { title: string, make: string, model: string, calibrationId: string, calibration: number, blocks: number[] }[] = [
  { title: 'Vortex Track Map', make: 'Vortex', model: 'GT', calibrationId: DEMO_CALIBRATIONS[2]!.calibrationId, calibration: 2, blocks: [20] },
  { title: 'Vortex Daily Map', make: 'Vortex', model: 'Touring', calibrationId: DEMO_CALIBRATIONS[2]!.calibrationId, calibration: 2, blocks: [21] },
  { title: 'Bench Read', make: 'Vortex', model: '', calibrationId: '', calibration: 1, blocks: [] },
]

/**
 * Run this before the seeds that look up the dealer's tunes by title, and once the vehicles that
 * should get the main calibration exist. It does not look for tunes that are already stored.
 */
export function seedDemoTuneFiles(s: Services, dealerId: string): void {
  const mode = s.deps.config.paymentMode
  const account = s.connectedAccounts.ensure(dealerId, mode)
  // The update needs the row that `ensure` has just provided, and sets the flag directly in the
  // table.
  s.deps.db.prepare('UPDATE connected_accounts SET charges_enabled = 1 WHERE account_id = ?').run(account.id)
  // The field name is computed from the payment mode, so the id lands in the field that belongs to
  // the configured mode.
  s.users.update(dealerId, { [connectedAccountField(mode)]: account.id })

  const dealer = s.users.get(dealerId)
  for (const tune of DEMO_TUNES) {
    const calibration = DEMO_CALIBRATIONS[tune.calibration]!
    const [userPrice, dealerPrice, adminPrice] = tune.prices
    // 'Stage 1 Performance' gets the file name 'stage-1-performance.bin'. The label in the image
    // is the dealer's last name and the title, cut to 28 characters; without a last name, trimming
    // removes the leading space.
    s.tuneFiles.insert({
      uploaderUserId: dealerId,
      title: tune.title,
      description: tune.description,
      calibrationId: calibration.calibrationId,
      make: 'Demo',
      model: 'Roadster',
      fileName: `${tune.title.toLowerCase().replaceAll(' ', '-')}.bin`,
      group: tune.group,
      color: tune.color,
      published: tune.published,
      userPrice,
      dealerPrice,
      adminPrice,
    }, demoTuneImage(calibration, `${dealer?.lastName ?? ''} ${tune.title}`.trim().slice(0, 28), tune.blocks))
  }

  for (const tune of DEMO_LIBRARY_TUNES) {
    // The stored calibration id comes from the entry itself, while the image is built from the
    // calibration at its index, so the two may differ.
    s.tuneFiles.insert({
      uploaderUserId: dealerId,
      title: tune.title,
      description: '',
      calibrationId: tune.calibrationId,
      make: tune.make,
      model: tune.model,
      fileName: `${tune.title.toLowerCase().replaceAll(' ', '-')}.bin`,
      published: 'notPublished',
      userPrice: null,
      dealerPrice: null,
      adminPrice: null,
    }, demoTuneImage(DEMO_CALIBRATIONS[tune.calibration]!, '', tune.blocks))
  }

  const vehicles = s.deps.db.prepare('SELECT id FROM user_vehicles').pluck().all() as string[]
  // There is no filter by user: every vehicle stored at this moment is set to the first
  // calibration. Vehicles added later must set their own.
  for (const vehicleId of vehicles) s.tuneFiles.setVehicleCalibration(vehicleId, DEMO_CALIBRATIONS[0]!.calibrationId)
}
