import { HttpProblem } from './problem'

/** A body over its route's limit; thrown by the read, before the excess is held. */
export class BodyTooLarge extends HttpProblem {
  constructor(limit: number) {
    super(413, `The request body is larger than ${limit} bytes.`, undefined, { limit })
    this.name = 'BodyTooLarge'
  }
}
