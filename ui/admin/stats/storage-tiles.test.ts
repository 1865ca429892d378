/*
 * Pins the exact texts on the storage statistics tiles by running the real builders and formatters
 * on fixed summaries, with nothing mocked. Two shared summaries cover opposite cases: one with
 * measured sizes and one whose blob sizes are null. The remaining cases feed the limit, account
 * name, share and histogram helpers directly, so a changed message or rounding rule shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogStatsSummary, DataLogStorageSummary, TuneFileStatsSummary } from '../../../packages/shared/src/records/storage-stats'
import { histogramTexts } from './histogram-texts'
import { accountName, formatShare } from './stats-format'
import { excessOver, limitBytes } from './storage-limit'
import { dataLogTiles, tuneFileTiles, unmeasuredCount, userStorageTiles } from './storage-tiles'

/**
 * 4 MB raw against 1 MB stored gives the 75% saving, and 1200 - 1100 - 3 leaves the 97 unmeasured
 * blobs expected further down.
 */
const tuneSummary: TuneFileStatsSummary = {
  fileCount: 1234, blobCount: 1200, measuredCount: 1100, missingCount: 3, uploaderCount: 1,
  totalBlobSize: 4 * 1_048_576, totalStoredSize: 1_048_576, avgBlobSize: 1536, medianBlobSize: 1024, p95BlobSize: null,
}

/**
 * The null sizes drive the dash and nothing-measured texts; 3,723,000 ms is 1 h 2 min 3 s, of
 * which the tile shows hours and minutes.
 */
const logSummary: DataLogStatsSummary = {
  logCount: 10, blobCount: 9, measuredCount: 0, missingCount: 0, totalStoredSize: null, totalBlobSize: null,
  avgBlobSize: null, medianBlobSize: null, p95BlobSize: null, avgDurationMs: 3_723_000, medianDurationMs: 59_000, p95DurationMs: null,
  avgColumnCount: 12.345, avgRowCount: null, avgStoredSize: 2048,
}

describe('storage statistics tiles', () => {
  it('shows the tune-file figures, with an em dash for a statistic the backend left null', () => {
    expect(tuneFileTiles(tuneSummary).map(t => [t.label, t.value, t.detail])).toEqual([
      ['Tune files', '1,234', '1,200 stored, shared files count once'],
      ['Uploaded', '4 MB', 'Across 1 uploader'],
      ['S3 storage', '1 MB', '75% saved by compression'],
      ['Average size', '1.5 KB', 'Median 1 KB · p95 —'],
    ])
    // The noun follows the number: 1 gives "uploader", 2 gives "uploaders".
    expect(tuneFileTiles({ ...tuneSummary, uploaderCount: 2, totalBlobSize: 0 })[1]!.detail).toBe('Across 2 uploaders')
    // A raw total of 0 reads like an unmeasured one, since no percentage can be taken of it.
    expect(tuneFileTiles({ ...tuneSummary, totalBlobSize: 0 })[2]!.detail).toBe('Nothing measured yet')
  })

  it('shows the data-log figures when nothing is measured yet', () => {
    expect(dataLogTiles(logSummary).map(t => [t.value, t.detail])).toEqual([
      ['10', '9 stored, shared copies count once'],
      ['—', 'Nothing measured yet'],
      ['—', 'Median — · p95 —'],
      ['1h 2m', 'Median 59s · p95 —'],
      ['12.3', 'Logged per data log'],
      ['—', '2 KB stored on average'],
    ])
  })

  it('shows the storage panel against the limit', () => {
    // 3 of 4 MB makes 75%, and the fractional median 1000.6 is rounded before formatting, giving
    // 1001 B.
    const summary: DataLogStorageSummary = { overCount: 2, userCount: 5, overStoredSize: 3 * 1_048_576, totalStoredSize: 4 * 1_048_576, largestStoredSize: 2 * 1_048_576, medianStoredSize: 1000.6 }
    expect(userStorageTiles(summary, '100 MB').map(t => [t.label, t.value, t.detail])).toEqual([
      ['Users over 100 MB', '2', 'Of 5 with data logs'],
      ['Held by them', '3 MB', '75% of 4 MB held by everyone'],
      ['Largest account', '2 MB', 'Stored by a single user'],
      ['Median account', '1001 B', 'Half of users hold less'],
    ])
    // With no users the total is 0, so the share falls back to the nothing-measured text instead
    // of dividing 0 by 0.
    const none = userStorageTiles({ overCount: 0, userCount: 0, overStoredSize: 0, totalStoredSize: 0, largestStoredSize: null, medianStoredSize: null }, '0 B')
    expect(none.map(t => t.value).slice(1)).toEqual(['0 B', '—', '—'])
    expect(none[1]!.detail).toBe('Nothing measured yet')
  })

  // The field may hold a number or text: '1.5' becomes 1.5 × 1,048,576 = 1,572,864 bytes, while
  // empty, null and negative input end at 0.
  it.each([
    [100, 104_857_600],
    ['100', 104_857_600],
    ['', 0],
    [null, 0],
    [-5, 0],
    ['1.5', 1_572_864],
  ])('takes a limit field of %j as %d bytes', (field, bytes) => {
    expect(limitBytes(field)).toBe(bytes)
  })

  it('marks only storage above the limit, and names users by name, address or id', () => {
    // Storage exactly at the limit is no excess, so only the first pair, one byte over, gives a
    // number.
    expect([excessOver(1_048_577, 1_048_576), excessOver(1_048_576, 1_048_576), excessOver(0, 0)]).toEqual([1, null, null])
    expect(accountName({ userId: 'u1', firstName: 'Ada', lastName: 'Lovelace', email: 'a@b.invalid' })).toBe('Ada Lovelace')
    expect(accountName({ userId: 'u1', firstName: '', lastName: null, email: 'a@b.invalid' })).toBe('a@b.invalid')
    expect(accountName({ userId: 'u1' })).toBe('u1')
    expect([formatShare(1, 3), formatShare(1, 0), formatShare(1, null)]).toEqual(['33.3%', '—', '—'])
    expect(unmeasuredCount(tuneSummary)).toBe(97)
  })

  it('names a histogram\'s axis, count column and buckets', () => {
    const tune = histogramTexts('tune file', 'Size', true)
    expect([tune.axis, tune.nounTitle, tune.count(1), tune.count(2)]).toEqual(['Size (log scale)', 'Tune files', '1 tune file', '2 tune files'])
    expect(tune.range({ start: 1024, end: 2048, count: 3 }, bound => `${bound / 1024} KB`)).toBe('1 KB – 2 KB')
    expect(histogramTexts('data log', 'Length', false).axis).toBe('Length')
  })
})
