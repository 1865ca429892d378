/*
 * Checks two pure helpers of the page benchmark on hand-written input, with no build or browser.
 * Importing the benchmark starts no run, since its `main` is called only when it is the script
 * being executed.
 */
import { describe, expect, it } from 'vitest'
import { median } from './bench-page'
import { firstLoadFiles } from './first-load-files'

describe('page benchmark', () => {
  // `a.js` appears as both preload and script, yet is expected once.
  it('counts the entry script, module preloads and stylesheets once, not prefetches', () => {
    const html = '<head><link rel="stylesheet" href="/public/_nuxt/entry.css" crossorigin>'
      + '<link rel="modulepreload" as="script" crossorigin href="/public/_nuxt/a.js">'
      + '<script type="module" src="/public/_nuxt/a.js" crossorigin></script>'
      + '<link rel="modulepreload" href="/public/_nuxt/b.js">'
      + '<link rel="prefetch" as="script" href="/public/_nuxt/lazy.js">'
      + '<link rel="prefetch" as="style" href="/public/_nuxt/error.css">'
      + '<script>window.inline = 1</script></head>'
    expect(firstLoadFiles(html)).toEqual({ scripts: ['/public/_nuxt/a.js', '/public/_nuxt/b.js'], styles: ['/public/_nuxt/entry.css'] })
  })

  // An even count averages the middle two.
  it.each([[[3], 3], [[5, 1, 3], 3], [[4, 1, 3, 2], 2.5]])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})
