// Measures the map table editor on a 64 × 64 map in headless Chromium, side by side in one run:
// (a) "Edit Selection" with x*1.05+1 over every cell until the next paint, against (b) mounting the
// same table afresh until its first paint; and two editor formulas alone over 4,096 values, plain
// arithmetic and one with function calls, each against the same arithmetic as a plain loop.
// Medians of several runs.
// Usage: npm run bench:map-editor [-- --runs 7]
import { loadavg } from 'node:os'
import type { Page } from 'playwright-core'
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { launchBrowser, newPageContext } from '../test/browser/launch'
import { compileCellFormula, type CellScope } from '../ui/tunes/viewer/cell-formula'

const SIZE = 64
const CELLS = SIZE * SIZE
const FORMULA = 'x*1.05+1'
/** The formulas timed alone, each with its plain loop. */
const TIMED_FORMULAS: ReadonlyArray<{ text: string, plain: (x: number) => number }> = [
  { text: FORMULA, plain: x => x * 1.05 + 1 },
  { text: 'sqrt(abs(x))*2+sin(x)/3', plain: x => Math.sqrt(Math.abs(x)) * 2 + Math.sin(x) / 3 },
]
const EDIT_TARGET = 1.0
const FORMULA_TARGET = 20

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** Milliseconds from an action in the page until the frame after it has been painted. */
const timeToPaint = (page: Page, action: 'apply' | 'remount'): Promise<number> => page.evaluate(async (which) => {
  // No named helpers in here: the script runner would wrap them in a helper the page lacks.
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const start = performance.now()
  if (which === 'apply') {
    document.querySelector('[data-formula-editor] input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  }
  else {
    (document.querySelector('[data-remount]') as HTMLElement).click()
  }
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  return performance.now() - start
}, action)

async function editAndMount(runs: number): Promise<{ edits: number[], mounts: number[] }> {
  const build = await ensureFixtureBuild('map-table-layer')
  const browser = await launchBrowser()
  const edits: number[] = []
  const mounts: number[] = []
  try {
    for (let run = 0; run < runs; run++) {
      const context = await newPageContext(browser, build.publicDir)
      await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
      const page = await context.newPage()
      await page.goto(`${PAGE_URL}#/fixtures/map-table?size=${SIZE}`)
      const first = page.locator('td[data-cell="0"]')
      await page.locator(`td[data-cell="${CELLS - 1}"]`).waitFor()
      await first.click()
      await page.keyboard.press('Control+a')
      await first.click({ button: 'right' })
      await page.getByRole('menuitem', { name: 'Custom Formula...' }).click()
      await page.getByPlaceholder('e.g. x*1.05 or x+10').fill(FORMULA)
      edits.push(await timeToPaint(page, 'apply'))
      const shown = async (): Promise<string> => (await first.textContent())?.trim() ?? ''
      if (await shown() !== '11.5') throw new Error(`The formula did not apply: cell 0 shows ${await shown()}`)
      mounts.push(await timeToPaint(page, 'remount'))
      if (await shown() !== '11.5') throw new Error('The remounted table does not show the edited values')
      await context.close()
    }
  }
  finally {
    await browser.close()
  }
  return { edits, mounts }
}

/** Microseconds per pass over 4,096 values: the compiled formula (as a run calls it) and a plain loop. */
function formulaAndLoop(text: string, plain: (x: number) => number, runs: number): { formula: number[], loop: number[] } {
  const values = Array.from({ length: CELLS }, (_, i) => 10 + i)
  const out = new Array<number>(CELLS).fill(0)
  const evaluate = compileCellFormula(text, { left: 0, top: 0, right: SIZE - 1, bottom: SIZE - 1, rows: [], min: 10, max: 10 + CELLS })
  const passes = 2000
  const time = (pass: () => void): number => {
    const start = performance.now()
    for (let i = 0; i < passes; i++) pass()
    return (performance.now() - start) * 1000 / passes
  }
  const formulaPass = (): void => {
    for (let i = 0; i < CELLS; i++) {
      const scope: CellScope = { x: values[i]!, column: i % SIZE, row: Math.floor(i / SIZE) }
      out[i] = evaluate(scope)
    }
  }
  const loopPass = (): void => {
    for (let i = 0; i < CELLS; i++) out[i] = plain(values[i]!)
  }
  const formula: number[] = []
  const loop: number[] = []
  for (let run = 0; run < runs + 2; run++) {
    formula.push(time(formulaPass))
    loop.push(time(loopPass))
  }
  // Both passes must give the same numbers (this also keeps their results in use).
  formulaPass()
  const fromFormula = [...out]
  loopPass()
  if (out.some((value, i) => value !== fromFormula[i])) throw new Error(`The formula ${text} and its plain loop disagree`)
  // The first two rounds warm the compiler.
  return { formula: formula.slice(2), loop: loop.slice(2) }
}

async function main(): Promise<void> {
  const runsFlag = process.argv.indexOf('--runs')
  const runs = runsFlag === -1 ? 7 : Number(process.argv[runsFlag + 1])
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  const { edits, mounts } = await editAndMount(runs)
  const edit = median(edits)
  const mount = median(mounts)
  const editRatio = edit / mount
  const verdict = (ok: boolean): string => ok ? 'met' : 'NOT MET'
  const list = (values: number[]): string => values.map(value => value.toFixed(1)).join(', ')
  console.log(`Map table editor, ${SIZE} × ${SIZE} map, median of ${runs} runs`)
  console.log(`(a) "${FORMULA}" over every cell until the next paint: ${edit.toFixed(1)} ms (runs: ${list(edits)})`)
  console.log(`(b) the same table mounted afresh until its first paint: ${mount.toFixed(1)} ms (runs: ${list(mounts)})`)
  console.log(`a/b = ${editRatio.toFixed(2)} (target ≤ ${EDIT_TARGET.toFixed(1)}): ${verdict(editRatio <= EDIT_TARGET)}`)
  let met = editRatio <= EDIT_TARGET
  for (const { text, plain } of TIMED_FORMULAS) {
    const { formula, loop } = formulaAndLoop(text, plain, runs)
    const formulaRatio = median(formula) / median(loop)
    met &&= formulaRatio <= FORMULA_TARGET
    console.log(`"${text}" alone over ${CELLS} values: ${median(formula).toFixed(1)} µs; plain loop: ${median(loop).toFixed(1)} µs`)
    console.log(`formula/loop = ${formulaRatio.toFixed(1)} (target ≤ ${FORMULA_TARGET}): ${verdict(formulaRatio <= FORMULA_TARGET)}`)
  }
  console.log(`machine load average (1, 5, 15 min): ${loadavg().map(v => v.toFixed(2)).join(', ')}`)
  if (!met) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
