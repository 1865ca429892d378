// Viewer benchmark: first frame of a ~5 MB model in the mesh worker (load call to first drawn
// frame) against three's own loader and one render on a plain canvas, side by side in one page:
// once with the viewer's look rebuilt from three's classes (the held ratio) and once bare.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { build } from 'esbuild'
import { PAGE_URL, servePage } from '../host/src/chromium/serve-page'
import { launchBrowser } from '../test/browser/launch'
import { vehicleDocument } from './vehicle-fixtures/vehicle-document'
import { glbBytes } from './vehicle-fixtures/write-glb'
import { ensurePage, pageDir, repoRoot } from './page-build'

const RUNS = 5
/** Time the worker gets after `init` to finish starting before the load call. */
const SETTLE_MS = 3000
/**
 * Highest accepted ratio of the worker's median to the same-look median; going above it makes the
 * process exit with code 1.
 */
const TARGET = 1.5
const SIZE = { width: 960, height: 540 }
const MODEL_URL = 'http://localhost/bench/model.glb'
const PLAIN_URL = 'http://localhost/bench/plain.js'
/**
 * The address sits in the same `_nuxt` folder as the built worker, so the `./` imports in the
 * wrapper and inside the worker's own module resolve there.
 */
const WORKER_URL = 'http://localhost/public/_nuxt/bench-worker.js'

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

ensurePage()
/**
 * The part of the name after `mesh-worker-` comes from the build, so the file is looked up by
 * pattern.
 */
const meshWorker = readdirSync(join(pageDir, '_nuxt')).find(name => /^mesh-worker-.+\.js$/.test(name))
if (!meshWorker) throw new Error('The generated page has no mesh worker')
const model = await glbBytes(vehicleDocument({ detail: 120 }))
const plain = await build({ entryPoints: [join(repoRoot, 'scripts/bench-viewer/plain-render.ts')], bundle: true, format: 'esm', write: false, logLevel: 'silent' })
// The product's worker file, told to report each animation frame it has run: a first module
// wraps the worker's animation frames, then the worker's own module runs.
const PATCH_URL = 'http://localhost/public/_nuxt/bench-frames.js'
/**
 * The message is posted after the callback returns, so `benchFrame` means that frame's work has
 * run, not merely that it was scheduled.
 */
const benchPatch = `const raf = self.requestAnimationFrame.bind(self)
self.requestAnimationFrame = cb => raf((t) => { cb(t); self.postMessage({ type: 'benchFrame' }) })`
/**
 * Modules are evaluated in import order, so the patch is in place before the worker's code can
 * take hold of `requestAnimationFrame`. Swapping the two lines could lose the frame reports.
 */
const benchWorker = `import './bench-frames.js'\nimport './${meshWorker}'`

const browser = await launchBrowser()
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await servePage(context, pageDir)
  // The bench routes are added after `servePage` because the route registered last is tried first
  // when several match, so these addresses get the bench's own bodies.
  await context.route(MODEL_URL, route => route.fulfill({ body: Buffer.from(model), contentType: 'model/gltf-binary' }))
  await context.route(PLAIN_URL, route => route.fulfill({ body: plain.outputFiles[0]!.text, contentType: 'text/javascript' }))
  await context.route(WORKER_URL, route => route.fulfill({ body: benchWorker, contentType: 'text/javascript' }))
  await context.route(PATCH_URL, route => route.fulfill({ body: benchPatch, contentType: 'text/javascript' }))
  const page = await context.newPage()
  page.on('crash', () => console.error('The bench page crashed'))
  await page.goto(`${PAGE_URL}#/about`)
  await page.addScriptTag({ url: PLAIN_URL, type: 'module' })
  await page.waitForFunction(() => 'plainFirstFrame' in globalThis)

  // The function runs inside the page and can't see this script's variables, so the addresses,
  // size and settle time travel as an argument. It resolves to milliseconds, or rejects if the
  // worker reports a failure.
  const workerRun = (): Promise<number> => page.evaluate(async ({ url, workerUrl, size, settleMs }) => {
    const canvas = document.createElement('canvas')
    canvas.style.width = `${size.width}px`
    canvas.style.height = `${size.height}px`
    document.body.append(canvas)
    const worker = new Worker(workerUrl, { type: 'module' })
    // Control of a canvas can be handed over only once, so each run makes its own canvas and
    // worker and drops both at the end.
    const offscreen = canvas.transferControlToOffscreen()
    worker.postMessage({ type: 'init', canvas: offscreen, ...size, pixelRatio: 1, lights: true, reduceMotion: false }, [offscreen])
    worker.postMessage({ type: 'visible', on: true })
    // The viewer starts (studio lighting, renderer) while the page still shows the picture.
    await new Promise(resolve => setTimeout(resolve, settleMs))
    // Frames reported before `loaded` are ignored, since they can't show the model. The first
    // `benchFrame` after it stops the clock. Both times are read in the page, so the result
    // includes the trip of the messages to and from the worker.
    const ms = await new Promise<number>((resolve, reject) => {
      let started = 0
      let loaded = false
      worker.onmessage = (event: MessageEvent<{ type: string, message?: string }>) => {
        if (event.data.type === 'loaded') loaded = true
        else if (event.data.type === 'benchFrame' && loaded) resolve(performance.now() - started)
        else if (event.data.type === 'loadFailed' || event.data.type === 'failed') reject(new Error(event.data.message ?? 'failed'))
      }
      worker.onerror = event => reject(new Error(event.message || 'The mesh worker stopped'))
      // Set just before posting, with the handlers already attached; the settle time above is
      // therefore left out of the result.
      started = performance.now()
      worker.postMessage({ type: 'load', id: 1, url })
    })
    worker.terminate()
    canvas.remove()
    return ms
  }, { url: MODEL_URL, workerUrl: WORKER_URL, size: SIZE, settleMs: SETTLE_MS })
  // `look` chooses between the dressed scene and the bare model. The page function was put on
  // `globalThis` by the module script, which is why the script waits for it before any run.
  const plainRun = (look: boolean): Promise<number> => page.evaluate(
    ({ url, size, look, settleMs }) => (globalThis as unknown as { plainFirstFrame(u: string, w: number, h: number, look: boolean, settle: number): Promise<number> })
      .plainFirstFrame(url, size.width, size.height, look, settleMs),
    { url: MODEL_URL, size: SIZE, look, settleMs: SETTLE_MS },
  )

  // One of each first, to warm the caches, then alternating runs.
  await workerRun()
  await plainRun(true)
  await plainRun(false)
  const worker: number[] = []
  const sameLook: number[] = []
  const bare: number[] = []
  // Interleaving the three kinds spreads slow changes in machine load over all of them, where
  // running them in blocks would let such a change skew the ratio.
  for (let run = 0; run < RUNS; run++) {
    worker.push(await workerRun())
    sameLook.push(await plainRun(true))
    bare.push(await plainRun(false))
  }
  // Medians of 300 ms and 250 ms give 1.20, within the target; 400 ms against 250 ms gives 1.60
  // and a failing exit code. The bare ratio is only reported.
  const ratio = median(worker) / median(sameLook)
  const bareRatio = median(worker) / median(bare)
  // Counts in units of 1,048,576 bytes, so 5,242,880 bytes prints as 5.00.
  const mb = (model.byteLength / 1_048_576).toFixed(2)
  const runs = (values: number[]) => `${median(values).toFixed(0)} ms (${values.map(v => v.toFixed(0)).join(', ')})`
  const lines = [
    `model: ${mb} MB, ${SIZE.width} × ${SIZE.height}, median of ${RUNS} runs each; the worker started ${SETTLE_MS} ms before the load call`,
    `mesh worker, load call to first drawn frame: ${runs(worker)}`,
    `three's GLTFLoader + one render with the viewer's look (studio environment made ${SETTLE_MS} ms before the load call, key light with shadows, neutral tone mapping, vertex occlusion): ${runs(sameLook)}`,
    `three's GLTFLoader + one render of the bare model: ${runs(bare)}`,
    `ratio, same look: ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    `ratio, bare model (for reference): ${bareRatio.toFixed(2)}`,
    `machine load average (1, 5, 15 min): ${loadavg().map(v => v.toFixed(2)).join(', ')}`,
  ]
  console.log(lines.join('\n'))
  mkdirSync(join(repoRoot, 'docs'), { recursive: true })
  const docPath = join(repoRoot, 'docs/benchmarks-viewer.md')
  // The figures are rewritten; the written-up sections after them stay.
  const previous = existsSync(docPath) ? readFileSync(docPath, 'utf8') : ''
  // Finds the first second-level heading. The generated part has only a `#` title and bullets, so
  // it never matches itself. The slice drops the newline before the heading and one is put back,
  // so repeated runs keep exactly one blank line there. With no such heading, the whole old text
  // is replaced.
  const sections = previous.indexOf('\n## ')
  const rest = sections < 0 ? '' : `\n${previous.slice(sections + 1)}`
  writeFileSync(docPath, `# Viewer benchmark\n\n\`npm run bench:viewer\`, ${new Date().toISOString().slice(0, 10)}:\n\n${lines.map(l => `- ${l}`).join('\n')}\n${rest}`)
  // Setting the exit code instead of calling `process.exit` lets the `finally` block run and close
  // the browser.
  if (ratio > TARGET) process.exitCode = 1
}
finally {
  await browser.close()
}
