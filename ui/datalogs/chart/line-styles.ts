/*
 * Turns a series' numeric draw style and interpolation into one of uPlot's path builders. The
 * factories come in as an argument and uPlot is imported only as a type, so loading this module
 * does not load the library.
 */
import type uPlot from 'uplot'
import { DATA_LOG_ERRORS } from '../data-log-errors'

import type { LineStyle as AnnotationLineStyle } from '../../../packages/shared/src/records/data-logs'

/** How an annotation line is drawn; absent means dashed. */
export const LineStyle = { solid: 'solid', dashed: 'dashed' } as const
export type LineStyle = AnnotationLineStyle

export const DrawStyles = { line: 0, bars: 1, points: 2, barsLeft: 3, barsRight: 4 } as const
export type DrawStyle = typeof DrawStyles[keyof typeof DrawStyles]

export const LineInterpolations = { linear: 0, stepAfter: 1, stepBefore: 2, spline: 3 } as const
export type LineInterpolation = typeof LineInterpolations[keyof typeof LineInterpolations]

type PathFactories = Required<Pick<uPlot.Series.PathBuilderFactories, 'linear' | 'spline' | 'stepped' | 'bars'>>

/**
 * Null gives uPlot no path to stroke, so a points series has no line between its samples.
 */
const noLine: uPlot.Series.PathBuilder = () => null

/** The path builder of a draw style and interpolation; fails for any other pair. */
export function pathBuilder(paths: PathFactories, style: number, interpolation: number): uPlot.Series.PathBuilder {
  if (style === DrawStyles.line) {
    if (interpolation === LineInterpolations.linear) return paths.linear()
    if (interpolation === LineInterpolations.stepAfter) return paths.stepped({ align: 1 })
    if (interpolation === LineInterpolations.stepBefore) return paths.stepped({ align: -1 })
    if (interpolation === LineInterpolations.spline) return paths.spline()
  }
  // Bars take 60% of the space between samples, at most 100 pixels; the two aligned styles take
  // all of it and start (1) or end (-1) at the sample.
  if (style === DrawStyles.bars) return paths.bars({ size: [0.6, 100] })
  if (style === DrawStyles.barsLeft) return paths.bars({ size: [1], align: 1 })
  if (style === DrawStyles.barsRight) return paths.bars({ size: [1], align: -1 })
  if (style === DrawStyles.points) return noLine
  // A line with an unknown interpolation falls through to here too.
  throw new Error(DATA_LOG_ERRORS.invalidDrawStyle)
}
