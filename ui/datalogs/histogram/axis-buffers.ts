/**
 * Value buffers kept over the grid builds of one histogram: a fresh typed array of a long log costs more to
 * allocate than to fill. A build overwrites the values of the one before it.
 */
export class AxisBuffers {
  private readonly buffers: Float64Array[] = []

  /** Slot `slot`'s buffer, `length` values long. */
  take(slot: number, length: number): Float64Array {
    let buffer = this.buffers[slot]
    if (!buffer || buffer.length < length) {
      buffer = new Float64Array(length)
      this.buffers[slot] = buffer
    }
    return buffer.subarray(0, length)
  }
}
