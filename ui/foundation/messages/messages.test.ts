import { beforeEach, describe, expect, it } from 'vitest'
import { useLocale } from '../utils/locale'
import { BLOB_KINDS, blobNoun, CONFIRMS, ERRORS, isVehicleConnectKind, MESSAGES } from './index'

const entryCount = (table: Record<string, Record<string, unknown>>) =>
  Object.values(table).reduce((sum, group) => sum + Object.keys(group).length, 0)

beforeEach(() => {
  useLocale().value = 'en-US'
})

describe('table shapes', () => {
  it.each([
    ['MESSAGES', MESSAGES, 13, 101],
    ['ERRORS', ERRORS, 16, 164],
    ['CONFIRMS', CONFIRMS, 9, 31],
  ] as const)('%s has %d groups and %d entries', (_, table, groups, entries) => {
    expect(Object.keys(table)).toHaveLength(groups)
    expect(entryCount(table)).toBe(entries)
  })

  it('has 42 vehicle-connect kinds, each with its area prefix or the cancel text', () => {
    const kinds = Object.entries(ERRORS.vehicleConnectKind)
    expect(kinds).toHaveLength(42)
    for (const [kind, text] of kinds) {
      expect(text, kind).toMatch(/^((ECU|Cable|File|Server|Network|Vehicle|Datalog|App|J2534 Device) Error: .+\.|Operation cancelled\.)$/)
    }
    expect(isVehicleConnectKind('AdapterInUse')).toBe(true)
    expect(isVehicleConnectKind('toString')).toBe(false)
  })
})

describe('plain entries keep their exact text', () => {
  it.each<[unknown, unknown]>([
    [ERRORS.account.createFailed, 'Unable to create account'],
    [ERRORS.account.passwordIncorrect, 'Password is incorrect. Sign out and use "Forgot Password" if required.'],
    [MESSAGES.account.vehicleLimitUpdated.description, 'Limit set to 10,000 for dealer promotion — review before saving.'],
    [MESSAGES.tuningRequests.submitted, { title: 'Request Submitted', description: 'We\'ll take a look and get back to you by email.' }],
    [CONFIRMS.dataLog.deleteMany, 'Are you sure you want delete the selected data logs?'],
    [ERRORS.vehicleConnectKind.Cancelled, 'Operation cancelled.'],
    [ERRORS.vehicleConnectKind.InvalidVin, 'Vehicle Error: The connected vehicle\'s VIN is not valid, so Zentrova can\'t read or flash it. Contact support.'],
  ])('%j', (actual, expected) => {
    expect(actual).toEqual(expected)
  })

  it('keeps the line break of invalidVin and the typographic apostrophe of deleteVehicleModel', () => {
    expect(CONFIRMS.vehicleConnect.invalidVin.message.split('\n')).toEqual([
      'This vehicle does not appear to have a valid vin,',
      'it needs to be rewritten would you like to proceed?',
    ])
    expect(CONFIRMS.admin.deleteVehicleModel('Hilux', 'GR Sport').message).toContain('vehicle’s first model')
  })
})

describe('blobNoun and BLOB_KINDS', () => {
  it.each([[1, 'data log'], [0, 'data logs'], [2, 'data logs']])('dataLog × %d → %s', (count, noun) => {
    expect(blobNoun('dataLog', count)).toBe(noun)
  })
  it('has the broken texts', () => {
    expect(BLOB_KINDS.tuneFile.broken).toBe('can\'t be flashed')
  })
})

describe('function entries', () => {
  it.each<[string, () => unknown, unknown]>([
    ['unreferencedTuneFileBlobsDeleted 1/0', () => MESSAGES.admin.unreferencedTuneFileBlobsDeleted(1, 0), {
      title: 'Deleted 1 leftover object from S3',
      description: 'They no longer count towards anyone\'s storage.',
    }],
    ['unreferencedTuneFileBlobsDeleted 1200/1', () => MESSAGES.admin.unreferencedTuneFileBlobsDeleted(1200, 1), {
      title: 'Deleted 1,200 leftover objects from S3',
      description: '1 couldn\'t be deleted and is still stored. The server log says why.',
    }],
    ['unreferencedTuneFileBlobsDeleted 2/3', () => MESSAGES.admin.unreferencedTuneFileBlobsDeleted(2, 3).description,
      '3 couldn\'t be deleted and are still stored. The server log says why.'],
    ['blobsMissingFromStorage', () => MESSAGES.admin.blobsMissingFromStorage('tuneFile', 12345), {
      title: '12,345 tune files have no file in storage',
      description: 'Their file was deleted or never uploaded, so they can\'t be flashed. They\'re left out of everything below.',
    }],
    ['blobStatsBackfillStarted', () => MESSAGES.admin.blobStatsBackfillStarted('dataLog'), {
      title: 'Data log backfill started',
      description: 'Stats fill in as each data log is downloaded.',
    }],
    ['tuneFilePatched', () => MESSAGES.admin.tuneFilePatched('stage1.bin', 'FW1', ['egr', 'dpf']).description,
      '2 patches found and applied for FW1: egr, dpf'],
    ['templateApplied', () => MESSAGES.dataLog.templateApplied('Boost').description, 'Applied "Boost"'],
    ['restartToApply', () => MESSAGES.telemetry.restartToApply('Zentrova').title, 'Restart Zentrova to apply this'],
    ['unsupportedFirmware absent', () => ERRORS.vehicleConnect.unsupportedFirmware().description,
      'This firmware isn\'t supported yet. Submit a request below and we\'ll look into adding support.'],
    ['unsupportedFirmware empty', () => ERRORS.vehicleConnect.unsupportedFirmware('').description.startsWith('This firmware isn\'t supported yet.'), true],
    ['unsupportedFirmware id', () => ERRORS.vehicleConnect.unsupportedFirmware('CAL42').description.startsWith('Calibration ID CAL42 isn\'t supported yet.'), true],
    ['vehicleLimitReached 1', () => ERRORS.vehicleConnect.vehicleLimitReached(1).description,
      'This account can connect 1 vehicle. Contact an administrator to raise the limit.'],
    ['vehicleLimitReached 5', () => ERRORS.vehicleConnect.vehicleLimitReached(5).description.startsWith('This account can connect 5 vehicles.'), true],
    ['tooMany 1', () => ERRORS.files.tooMany(1), 'A maximum of 1 file can be uploaded at once.'],
    ['tooMany 3', () => ERRORS.files.tooMany(3), 'A maximum of 3 files can be uploaded at once.'],
    ['blobStatsBackfillFailed', () => ERRORS.admin.blobStatsBackfillFailed('tuneFile'), 'Unable to start the tune file backfill'],
    ['deleteUnreferencedTuneFileBlobs 1', () => CONFIRMS.admin.deleteUnreferencedTuneFileBlobs(1, 2048), {
      title: 'Permanently delete 1 leftover object from S3?',
      message: 'No tune file points at it any more. This frees 2 KB and can\'t be undone.',
    }],
    ['deleteUnreferencedTuneFileBlobs many', () => CONFIRMS.admin.deleteUnreferencedTuneFileBlobs(4000, 1536).title,
      'Permanently delete 4,000 leftover objects from S3?'],
    ['refillBlobStats', () => CONFIRMS.admin.refillBlobStats('tuneFile').message.endsWith('Tune files marked missing from storage are checked again too.'), true],
    ['refillBlobStatsAgain', () => CONFIRMS.admin.refillBlobStatsAgain('dataLog', 1).title, 'Really re-download all 1 data log?'],
    ['backfillBlobStats', () => CONFIRMS.admin.backfillBlobStats('dataLog', 1000).title, 'Backfill 1,000 data logs?'],
    ['deletePrompt', () => CONFIRMS.account.deletePrompt('Ana', 'delete ana').message.endsWith('account deletion:\n\n"delete ana"'), true],
    ['verifyUser', () => CONFIRMS.admin.verifyUser('Ana\nana@example.com').message,
      'Are you sure you want to manually verify this user?\n\nAna\nana@example.com'],
    ['revoke', () => CONFIRMS.tokens.revoke('CI').message, 'Are you sure you want to revoke "CI"? Anything using this token will immediately lose access.'],
  ])('%s', (_, entry, expected) => {
    expect(entry()).toEqual(expected)
  })

  it('groups numbers in the shared locale', () => {
    useLocale().value = 'de-DE'
    expect(MESSAGES.admin.blobStatsMissing('dataLog', 1200).title).toBe('1.200 stored data logs have no stats yet')
  })
})
