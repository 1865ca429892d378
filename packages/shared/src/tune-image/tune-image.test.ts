import { describe, expect, it } from 'vitest'
import { DEMO_CALIBRATIONS, demoTuneImage, layoutSize, stockPayload } from './demo-calibrations'
import { decodeTuneImage, encodeTuneImage, isTuneImage, TUNE_IMAGE_HEADER_LENGTH, TuneImageError } from './tune-image'

const payload = Uint8Array.from({ length: 300 }, (_, i) => i & 0xFF)

describe('tune images', () => {
  it.each([
    ['a plain comment', 'Stage 1 by Zentrova'],
    ['28 four-byte characters (112 bytes)', '🚗'.repeat(28)],
    ['no comment', ''],
  ])('round-trip with %s', (_name, comment) => {
    const bytes = encodeTuneImage({ calibrationId: 'ZSIM10A4100', comment, payload })
    expect(bytes.length).toBe(TUNE_IMAGE_HEADER_LENGTH + payload.length)
    expect(decodeTuneImage(bytes)).toEqual({ calibrationId: 'ZSIM10A4100', comment, payload })
  })

  it('keeps a map directory after the payload', () => {
    const mapDirectory = new TextEncoder().encode('{"maps":[]}')
    const bytes = encodeTuneImage({ calibrationId: 'C1', comment: '', payload, mapDirectory })
    expect(decodeTuneImage(bytes)).toEqual({ calibrationId: 'C1', comment: '', payload, mapDirectory })
  })

  it.each([
    ['a 29-character comment', { calibrationId: 'C1', comment: 'x'.repeat(29), payload }],
    ['an empty calibration id', { calibrationId: '', comment: '', payload }],
    ['a calibration id with a blank', { calibrationId: 'C 1', comment: '', payload }],
    ['a 33-character calibration id', { calibrationId: 'C'.repeat(33), comment: '', payload }],
  ])('refuses to write %s', (_name, image) => {
    expect(() => encodeTuneImage(image)).toThrow(TuneImageError)
  })

  const good = encodeTuneImage({ calibrationId: 'C1', comment: 'ok', payload })
  const patched = (offset: number, bytes: number[]) => {
    const copy = good.slice()
    copy.set(bytes, offset)
    return copy
  }
  it.each([
    ['other bytes', new TextEncoder().encode('MZ'.repeat(200))],
    ['a header alone, cut short', good.slice(0, 100)],
    ['a truncated payload', good.slice(0, good.length - 1)],
    ['an unknown version', patched(8, [2, 0])],
    ['a comment that is not UTF-8', patched(48, [0xFF, 0xFE])],
  ])('refuses to read %s', (_name, bytes) => {
    expect(() => decodeTuneImage(bytes)).toThrow(TuneImageError)
  })

  it('builds demo images of the stock content, tuned in chosen blocks only', () => {
    const [main] = DEMO_CALIBRATIONS
    const size = layoutSize(main!.layout)
    const stock = decodeTuneImage(demoTuneImage(main!)).payload
    const tuned = decodeTuneImage(demoTuneImage(main!, '', [9])).payload
    expect(Buffer.from(stock).equals(Buffer.from(stockPayload(main!.calibrationId, size)))).toBe(true)
    const changed = [...tuned.keys()].filter(i => tuned[i] !== stock[i])
    expect(changed.length).toBeGreaterThan(0)
    expect(Math.min(...changed)).toBeGreaterThanOrEqual(8 * 16_384 + 65_536)
    expect(Math.max(...changed)).toBeLessThan(8 * 16_384 + 2 * 65_536)
    expect(isTuneImage(demoTuneImage(main!))).toBe(true)
  })
})
