/*
 * Opens the generated page in a real browser and compares the computed custom properties on the
 * root element with the shared theme table. One browser serves all tests, while each opens and
 * closes its own page session. Choices are made by writing local storage and reloading, so the
 * tests exercise what the page does at start-up, not a live switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPage } from '../../../test/browser/launch'
import { appThemes } from '../../../packages/shared/src/themes'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is still undefined when the launch failed, and the clean-up must not add a second
  // error.
  await browser?.close()
})

/**
 * Trimmed because a custom property's value can come back with surrounding whitespace.
 */
const rootValue = (page: Page, name: string) =>
  page.evaluate(property => getComputedStyle(document.documentElement).getPropertyValue(property).trim(), name)

/**
 * Both classes go first, so the root never carries light and dark together.
 */
const setMode = (page: Page, mode: 'light' | 'dark') => page.evaluate((next) => {
  document.documentElement.classList.remove('light', 'dark')
  document.documentElement.classList.add(next)
}, mode)

/**
 * Computed colours come back in `rgb()` form, so the table's hex value is converted: `#1a2b3c`
 * gives `rgb(26, 43, 60)`. It needs the six-digit form.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map(i => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

async function ready(page: Page): Promise<void> {
  // The page is rendered in the browser, so a visible button is the sign that the app has started.
  await page.getByRole('button').first().waitFor()
  await page.waitForFunction(() => document.querySelectorAll('style#qz-theme').length === 1)
}

describe('theme on the generated page', () => {
  it('titles the page with the edition name and applies the first theme in both modes', async () => {
    const session = await openPage('/', browser)
    const { page } = session
    await ready(page)
    expect(await page.title()).toBe('Zentrova Nightly')
    const theme = appThemes.default
    await setMode(page, 'light')
    expect(await rootValue(page, '--qz-action')).toBe(theme.light.action)
    expect(await rootValue(page, '--qz-background')).toBe(theme.light.background)
    expect(await rootValue(page, '--qz-card-radius')).toBe('8px')
    expect(await rootValue(page, '--color-qz-data-logs-950')).toBe(theme.scales.dataLogs[950])
    // The kit's semantic colours take their shades from the theme's scales.
    expect(await rootValue(page, '--ui-color-primary-500')).toBe(theme.scales.primary[500])
    // The consent page (where a first start lands) has one solid primary button.
    const solid = page.getByRole('button', { name: 'Allow', exact: true })
    expect(await solid.evaluate(button => getComputedStyle(button).backgroundColor)).toBe(rgb(theme.light.action))
    await setMode(page, 'dark')
    expect(await rootValue(page, '--qz-background')).toBe(theme.dark.background)
    expect(await rootValue(page, '--qz-on-primary-container')).toBe(theme.dark.primary.onContainer)
    // Changing the mode swaps only a root class; one style element serves both modes.
    expect(await page.evaluate(() => document.querySelectorAll('style#qz-theme').length)).toBe(1)
    await session.close()
  })

  it('switches to a stored theme, in light and dark mode, and keeps it over reloads', async () => {
    const session = await openPage('/', browser)
    const { page } = session
    await ready(page)
    // Storage belongs to the page's origin, so it can be written only once the page is open; the
    // reload then makes start-up read it.
    await page.evaluate(() => {
      localStorage.setItem('theme', 'zentrova')
      localStorage.setItem('color-mode', 'light')
    })
    await page.reload()
    await ready(page)
    const zentrova = appThemes.zentrova
    // The class comes from the stored `color-mode` entry here, not from `setMode`.
    expect(await page.evaluate(() => document.documentElement.classList.contains('light'))).toBe(true)
    expect(await rootValue(page, '--qz-action')).toBe(zentrova.light.action)
    expect(await rootValue(page, '--qz-card-radius')).toBe('12px')
    expect(await rootValue(page, '--font-sans')).toMatch(/^"Public Sans", ui-sans-serif/)
    expect(await rootValue(page, '--ui-color-primary-500')).toBe(zentrova.scales.primary[500])
    expect(await page.evaluate(() => document.fonts.check('16px "Public Sans"'))).toBe(true)

    // Only the mode changes, so the theme seen after this reload must come from the entry stored
    // earlier.
    await page.evaluate(() => localStorage.setItem('color-mode', 'dark'))
    await page.reload()
    await ready(page)
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true)
    expect(await rootValue(page, '--qz-action')).toBe(zentrova.dark.action)
    expect(await rootValue(page, '--qz-chrome')).toBe(zentrova.dark.chrome)
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('zentrova')
    await session.close()
  })

  it('shows the first theme when the stored one is not offered', async () => {
    const session = await openPage('/', browser)
    const { page } = session
    await ready(page)
    await page.evaluate(() => localStorage.setItem('theme', 'kestrun'))
    await page.reload()
    await ready(page)
    // No mode was stored in this test, so it is set by hand before comparing with the light
    // values.
    await setMode(page, 'light')
    expect(await rootValue(page, '--qz-background')).toBe(appThemes.default.light.background)
    // Falling back leaves the stored id in place.
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('kestrun')
    await session.close()
  })
})
