/**
 * Turns the body of a fetch response into events, one for each block closed by a blank line. Text
 * waits in a buffer until its block is complete, so an unfinished block at the end is dropped.
 */
export interface SseEvent {
  event: string
  data: string
}

/** Reads server-sent events from a fetch response (tests and the bench). */
export async function* readSse(response: Response): AsyncGenerator<SseEvent> {
  if (!response.body) return
  const decoder = new TextDecoder()
  let buffer = ''
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    // Stream mode holds back a character whose bytes are split between two chunks.
    buffer += decoder.decode(chunk, { stream: true })
    let end = buffer.indexOf('\n\n')
    while (end >= 0) {
      const block = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      // The name used when a block has no event line.
      let event = 'message'
      const data: string[] = []
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim()
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''))
      }
      // Several data lines become one text joined by line breaks.
      yield { event, data: data.join('\n') }
      end = buffer.indexOf('\n\n')
    }
  }
}
