// Messages pushed to the page, fetched by the page's pulls. A pull acknowledges what it has seen;
// the rest is sent again, so nothing is lost between two pulls, nor across a reload.

export interface PushedMessage {
  seq: number
  channel: string
  value: unknown
}

export class PushQueue {
  #doc: string | undefined
  #seq = 0
  #queue: PushedMessage[] = []
  #waiter: ((batch: PushedMessage[]) => void) | undefined

  /** True when `doc` is a document not seen before. */
  startsDocument(doc: string): boolean {
    return this.#doc !== doc
  }

  push(channel: string, value: unknown): void {
    this.#queue.push({ seq: ++this.#seq, channel, value })
    const waiter = this.#waiter
    if (waiter) {
      this.#waiter = undefined
      waiter([...this.#queue])
    }
  }

  pull(doc: string, ack: number): Promise<PushedMessage[]> {
    if (this.#doc !== doc) {
      // A new document: its acknowledgements count from zero; what is not yet acknowledged goes to it.
      this.#doc = doc
      ack = 0
    }
    this.#queue = this.#queue.filter(message => message.seq > ack)
    if (this.#queue.length > 0) return Promise.resolve([...this.#queue])
    this.#waiter?.([])
    return new Promise((resolve) => {
      this.#waiter = resolve
    })
  }

  /** The window closed: drop everything. */
  reset(): void {
    this.#queue = []
    this.#doc = undefined
    this.#waiter?.([])
    this.#waiter = undefined
  }
}
