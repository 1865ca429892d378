/*
 * Checks the reduction to pixel columns on generated logs with evenly spaced times. The main test
 * compares the lowest and highest value in each pixel column of the drawn points with those of the
 * full log, both found by the same plain scan. The others pin the rows kept at the span's edges,
 * the unreduced case and the alignment of several value columns.
 */
import { describe, expect, it } from 'vitest'
import { pixelColumns } from './pixel-columns'

const STEP = 0.013717

/** The pixel column a time falls in, for a plot `pixels` wide showing `[min, max]`. */
const pixelOf = (time: number, [min, max]: [number, number], pixels: number): number => Math.min(pixels - 1, Math.floor((time - min) / (max - min) * pixels))

/** Per pixel column: the lowest and highest number drawn there (NaN and null left out), or nothing. */
function extremesByPixel(times: ArrayLike<number>, values: ArrayLike<number | null>, range: [number, number], pixels: number): Map<number, [number, number]> {
  const found = new Map<number, [number, number]>()
  for (let i = 0; i < times.length; i++) {
    const time = times[i]!
    const value = values[i]
    // Leaves out the neighbour rows drawn just outside the span, and treats a source NaN like a
    // drawn null, so both sides compare alike.
    if (time < range[0] || time > range[1] || value === null || value === undefined || Number.isNaN(value)) continue
    const pixel = pixelOf(time, range, pixels)
    const [low, high] = found.get(pixel) ?? [value, value]
    found.set(pixel, [Math.min(low, value), Math.max(high, value)])
  }
  return found
}

function series(length: number, value: (i: number) => number): { times: Float64Array, values: Float64Array } {
  return { times: Float64Array.from({ length }, (_, i) => i * STEP), values: Float64Array.from({ length }, (_, i) => value(i)) }
}

describe('reduction to pixel columns', () => {
  // A spike is one row among about 50 in its column over the full range, so thinning by picking
  // every nth row would lose it; all NaN must give an empty map on both sides.
  it.each([
    ['a sine with single-sample spikes', series(5000, i => i === 1234 ? 90 : i === 4321 ? -90 : Math.sin(i / 50))],
    ['flat runs with steps', series(5000, i => Math.floor(i / 700) % 2 === 0 ? 3 : 7)],
    ['NaN gaps', series(5000, i => (i > 1000 && i < 1800) || i % 97 === 0 ? Number.NaN : i % 13)],
    ['all NaN', series(3000, () => Number.NaN)],
  ])('keeps every pixel column\'s lowest and highest value: %s', (_, { times, values }) => {
    const pixels = 100
    for (const range of [[0, times[times.length - 1]!], [10.31, 40.77]] as [number, number][]) {
      const drawn = pixelColumns(times, [values], range, pixels)
      const [x, y] = drawn.data as [ArrayLike<number>, ArrayLike<number | null>]
      // Two points per pixel column, plus the span's first and last rows and one neighbour beyond
      // each.
      expect(x.length).toBeLessThanOrEqual(2 * pixels + 4)
      expect(extremesByPixel(x, y, range, pixels)).toEqual(extremesByPixel(times, values, range, pixels))
      // Each drawn time is its row's.
      drawn.rows.forEach((row, i) => expect(x[i]).toBe(times[row]))
    }
  })

  it('keeps the first and last samples of the span exactly, and the rows just outside it', () => {
    const { times, values } = series(5000, i => i * 2)
    const range: [number, number] = [10, 50]
    const drawn = pixelColumns(times, [values], range, 50)
    // Here 730 and 3645, so the drawn rows must start 729, 730 and end 3645, 3646.
    const firstInside = times.findIndex(time => time >= 10)
    const lastInside = times.findLastIndex(time => time <= 50)
    expect(Array.from(drawn.rows.slice(0, 2))).toEqual([firstInside - 1, firstInside])
    expect(Array.from(drawn.rows.slice(-2))).toEqual([lastInside, lastInside + 1])
    expect(Array.from(drawn.data[1]!).slice(0, 2)).toEqual([values[firstInside - 1], values[firstInside]])
    expect(Array.from(drawn.data[1]!).slice(-2)).toEqual([values[lastInside], values[lastInside + 1]])
  })

  it('draws the raw samples once zoomed in far enough, NaN as gaps', () => {
    const { times, values } = series(5000, i => i % 5 === 0 ? Number.NaN : i)
    const range: [number, number] = [times[100]!, times[300]!]
    const drawn = pixelColumns(times, [values], range, 1000)
    // Rows 100 to 300 are 201 samples, under the 2002 that 1000 pixels allow unreduced; one
    // neighbour on each side makes 203, from 99 to 301.
    expect(Array.from(drawn.rows)).toEqual(Array.from({ length: 203 }, (_, i) => 99 + i))
    expect(Array.from(drawn.data[1]!).slice(0, 3)).toEqual([99, null, 101])
  })

  it('gives every value column the same drawn times', () => {
    const { times, values } = series(5000, i => Math.sin(i))
    const other = Float64Array.from(values, value => -value)
    const drawn = pixelColumns(times, [values, other], [0, 60], 80)
    expect(drawn.data).toHaveLength(3)
    expect(drawn.data[2]).toHaveLength(drawn.data[0]!.length)
    // Negating swaps lowest and highest but not the rows they come from, so the pairs keep their
    // order and only change sign.
    expect(drawn.data[2]).toEqual(Array.from(drawn.data[1]!, value => value === null ? null : -value))
  })
})
