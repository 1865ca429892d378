/*
 * Paints annotations on uPlot's canvas in the draw hook, after the series, so they lie over the
 * lines and are painted anew on each redraw.
 */
import type uPlot from 'uplot'
import type { Annotation } from '../../../../packages/shared/src/records/data-logs'

const TEXT_GAP = 27
const BOX_HEIGHT = 17.86
const BOX_FILL = '#000000AA'
const FONT = '10px verdana'
const DASH = [5, 3]

/** Draws every annotation as a vertical line across the plot, with its text in a box under it. */
export function annotationPlugin(annotations: readonly Annotation[], colour: () => string): uPlot.Plugin {
  return {
    hooks: {
      draw: [(u) => {
        const { ctx } = u
        const { top, height } = u.bbox
        const bottom = top + height
        ctx.save()
        for (const annotation of annotations) {
          // With true the position is in canvas pixels, the unit of u.bbox.
          const x = u.valToPos(annotation.x, 'x', true)
          if (!Number.isFinite(x)) continue
          const line = colour()
          ctx.strokeStyle = line
          ctx.setLineDash(annotation.lineStyle === 'solid' ? [] : DASH)
          ctx.beginPath()
          ctx.moveTo(x, top)
          // With a text the line runs on 27 pixels below the plot, to the top of its box; without
          // one it ends at the plot's bottom edge.
          ctx.lineTo(x, annotation.text ? bottom + TEXT_GAP : bottom)
          ctx.stroke()
          if (!annotation.text) continue
          // The box outline is solid even when the line is dashed.
          ctx.setLineDash([])
          ctx.font = FONT
          const width = ctx.measureText(annotation.text).width + 5
          ctx.fillStyle = BOX_FILL
          ctx.fillRect(x, bottom + TEXT_GAP, width, BOX_HEIGHT)
          ctx.strokeRect(x, bottom + TEXT_GAP, width, BOX_HEIGHT)
          ctx.fillStyle = '#ffffff'
          ctx.textAlign = 'left'
          ctx.textBaseline = 'alphabetic'
          ctx.fillText(annotation.text, x + 2.5, bottom + 37)
        }
        ctx.restore()
      }],
    },
  }
}
