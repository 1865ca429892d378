/*
 * Runs whole user-agent texts through the parser and compares the browser and system it reports.
 */
import { describe, expect, it } from 'vitest'
import { UAParser } from './user-agent-parser'

describe('user-agent parser of the telemetry SDK', () => {
  // Pattern order decides the result: the Electron row also contains Chrome/140.0.7339.41, but
  // Electron is tried first. Underscores in a version become dots, so 10_15_7 is expected as
  // 10.15.7, and Linux has no version because its pattern captures none.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.7204.100 Safari/537.36',
      { name: 'Chrome', version: '138.0.7204.100' }, { name: 'Linux' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) zentrova/1.4.0 Chrome/140.0.7339.41 Electron/38.8.6 Safari/537.36',
      { name: 'Electron', version: '38.8.6' }, { name: 'Windows', version: '10.0' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/138.0.0.0 Safari/537.36',
      { name: 'Chrome Headless', version: '138.0.0.0' }, { name: 'macOS', version: '10.15.7' }],
    ['', {}, {}],
  ])('%s', (userAgent, browser, system) => {
    const parser = new UAParser(userAgent)
    expect(parser.getUA()).toBe(userAgent)
    expect(parser.getBrowser()).toEqual(browser)
    expect(parser.getOS()).toEqual(system)
  })
})
