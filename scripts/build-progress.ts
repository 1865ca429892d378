// The one line that `npm start` shows while it builds the page: on a terminal it updates in place
// with the elapsed seconds and the build's phase; elsewhere it is written once, with its time.

/** Lines of the Nuxt build that start a phase, and the phase they start. */
const PHASES: ReadonlyArray<readonly [RegExp, (match: RegExpExecArray) => string]> = [
  [/Building Nuxt/, () => 'starting Nuxt'],
  [/Building client/, () => 'building the client'],
  [/transforming\.\.\./, () => 'transforming modules'],
  [/([\d,]+) modules transformed/, match => `${match[1]} modules transformed`],
  [/rendering chunks/, () => 'rendering chunks'],
  [/computing gzip size/, () => 'measuring chunks'],
  [/Building server/, () => 'building the server part'],
  [/Initializing prerenderer|Prerendering/, () => 'prerendering'],
  [/Generated public/, () => 'writing the page'],
]

/** The phase a line of build output starts; none for any other line. */
export function buildPhase(line: string): string | undefined {
  for (const [pattern, name] of PHASES) {
    const match = pattern.exec(line)
    if (match) return name(match)
  }
  return undefined
}

const LABEL = 'Building the page…'
const CLEAR_LINE = '\r\u001B[2K'

export interface ProgressOut {
  write(text: string): unknown
  isTTY?: boolean
}

export interface BuildProgress {
  /** Output of the build, in chunks as they come. */
  output(chunk: string): void
  done(): void
  failed(): void
}

const seconds = (ms: number): string => (ms / 1000).toFixed(1)

/** Starts the line; on a terminal it is redrawn every `tickMs` and whenever the phase changes. */
export function startBuildProgress(out: ProgressOut, now: () => number = Date.now, tickMs = 1000): BuildProgress {
  const started = now()
  const live = out.isTTY === true
  let phase: string | undefined
  let rest = ''
  const draw = (): void => {
    const elapsed = `${Math.floor((now() - started) / 1000)} s`
    out.write(`${CLEAR_LINE}${LABEL} ${elapsed}${phase ? ` (${phase})` : ''}`)
  }
  let timer: ReturnType<typeof setInterval> | undefined
  if (live) {
    draw()
    timer = setInterval(draw, tickMs)
    timer.unref?.()
  }
  else out.write(`${LABEL} `)
  const end = (text: string): void => {
    if (timer !== undefined) clearInterval(timer)
    out.write(live ? `${CLEAR_LINE}${LABEL} ${text}\n` : `${text}\n`)
  }
  return {
    output(chunk) {
      const lines = (rest + chunk).split(/\r?\n/)
      rest = lines.pop() ?? ''
      for (const line of lines) {
        const next = buildPhase(line)
        if (next === undefined || next === phase) continue
        phase = next
        if (live) draw()
      }
    },
    done: () => end(`done in ${seconds(now() - started)} s.`),
    failed: () => end('failed.'),
  }
}
