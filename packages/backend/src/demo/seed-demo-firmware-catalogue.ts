/*
 * Gives an empty firmware catalogue a small table of demo firmwares. Each entry becomes a flashing
 * profile first and then a support row for its calibration that points to that profile, so the
 * profile has to exist before the row is linked. A catalogue that already holds a profile is left
 * as it is.
 */
import type { Services } from '../api/services'

interface DemoFirmware {
  calibrationId: string
  vehicle: string
  profile: { label: string, flashAlgorithm: string, password?: string, keyBytes?: number, bootloaderAddress?: string, mapVariantLocation?: string }
}

// One firmware per flash algorithm; the secrets are local demo values, not real ECU keys.
const DEMO_FIRMWARE: readonly DemoFirmware[] = [
  { calibrationId: 'ZSIM10A4100', vehicle: 'zentrova-simulator', profile: { label: 'Simulator gen1', flashAlgorithm: 'gen1', password: '0A1B2C3D' } },
  { calibrationId: 'ZSIM10A4200', vehicle: 'zentrova-simulator', profile: { label: 'Simulator gen2', flashAlgorithm: 'gen2', password: '1F2E3D4C' } },
  { calibrationId: 'ZSIM40B1000', vehicle: 'zentrova-simulator', profile: { label: 'Simulator gen3', flashAlgorithm: 'gen3', keyBytes: 32 } },
  { calibrationId: '8966D-40001', vehicle: 'demo-roadster', profile: { label: 'Demo gen4', flashAlgorithm: 'gen4', keyBytes: 48, bootloaderAddress: '0xFF200000', mapVariantLocation: '0x7F000' } },
  { calibrationId: 'K12345', vehicle: 'demo-roadster', profile: { label: 'Demo K-line', flashAlgorithm: 'kline', password: 'C0FFEE' } },
  { calibrationId: '8996T-77001', vehicle: 'demo-roadster', profile: { label: 'Demo Transtron', flashAlgorithm: 'transtron4jj3' } },
]

/**
 * Key bytes are computed from their position, so each run yields the same ones: 11, 48, 85 and so
 * on, wrapping at 256.
 */
const demoKey = (length: number): number[] => Array.from({ length }, (_, i) => (i * 37 + 11) % 256)

/** Fills an empty catalogue of profiles with the demo firmware, one per flash algorithm. */
export function seedDemoFirmwareCatalogue(s: Services): void {
  const { db } = s.deps
  // A single existing profile is enough to stop, which also makes repeated calls harmless to
  // profiles edited since.
  if ((db.prepare('SELECT COUNT(*) FROM flashing_supports').pluck().get() as number) > 0) return
  const created = new Date(s.deps.clock.now()).toISOString()
  for (const demo of DEMO_FIRMWARE) {
    // Entries without `keyBytes` leave the authentication key out of the call altogether instead
    // of passing it as undefined.
    const profile = s.firmwareCatalogue.putProfile({
      label: demo.profile.label,
      flashAlgorithm: demo.profile.flashAlgorithm as 'gen1',
      password: demo.profile.password,
      bootloaderAddress: demo.profile.bootloaderAddress,
      mapVariantLocation: demo.profile.mapVariantLocation ?? null,
      mcuIndex: 0,
      ...(demo.profile.keyBytes ? { authenticationKey: demoKey(demo.profile.keyBytes) } : {}),
    })
    // The id is the calibration in lower case, such as 8966d-40001, while `calibration_id` keeps
    // its spelling. A calibration already listed keeps its row.
    db.prepare(`INSERT INTO firmware_support (id, calibration_id, created) VALUES (lower(?), ?, ?) ON CONFLICT (calibration_id) DO NOTHING`)
      .run(demo.calibrationId, demo.calibrationId, created)
    // Runs after the insert whether or not that added a row, so a calibration listed earlier is
    // also linked to the new profile.
    db.prepare('UPDATE firmware_support SET supported_vehicle_id = ?, flashing_support_id = ?, support_profile = ? WHERE calibration_id = ?')
      .run(demo.vehicle, profile.id, demo.profile.flashAlgorithm, demo.calibrationId)
  }
}
