/*
 * Pins down the exact CSS text that `themeCss` makes from a theme, along with the two naming
 * helpers beneath it. The naming cases come first, then whole themes are rendered, cut into blocks
 * and compared line by line. Real themes serve as input, so a changed colour, radius or role order
 * in them can fail a test here as well as a change to the writer.
 */
import { describe, expect, it } from 'vitest'
import { appThemes } from './app-themes'
import { kebab, themeCss, variable } from './theme-css'
import type { ThemeRecord } from './theme-record'

/**
 * Splitting at each closing brace removes it from every block but the last, whose brace the
 * `replace` takes off. Each block is then a list of lines with its selector at index 0.
 */
const blocks = (css: string) => css.split('\n}\n').map(block => block.replace(/\n}$/, '').split('\n'))

describe('theme style text', () => {
  it.each([
    ['dataLogs', 'data-logs'], ['surfaceHigh', 'surface-high'], ['onAction', 'on-action'], ['primary', 'primary'], ['textSecondary', 'text-secondary'],
  ])('kebab(%s) is %s', (name, expected) => {
    expect(kebab(name)).toBe(expected)
  })

  // An undefined part triggers the default parameter, so it must give the same name as an explicit
  // 'color'.
  it.each([
    ['primary', undefined, '--qz-primary'],
    ['vehicles', 'color', '--qz-vehicles'],
    ['primary', 'onContainer', '--qz-on-primary-container'],
    ['dataLogs', 'container', '--qz-data-logs-container'],
    ['surfaceHigh', undefined, '--qz-surface-high'],
    ['onAction', undefined, '--qz-on-action'],
  ])('names role %s part %s as %s', (role, part, expected) => {
    expect(variable(role, part)).toBe(expected)
  })

  it('writes three unindented blocks: root scales and shape, light roles, dark roles', () => {
    // This theme names both fonts and has a card radius of 12, so each optional font line appears
    // and the halved radius can be told apart from the full one.
    const css = themeCss(appThemes.zentrova)
    const [root, light, dark] = blocks(css)
    expect(blocks(css)).toHaveLength(3)
    expect(root![0]).toBe(':root {')
    // Index 0 is the selector, so 1 to 11 are the eleven primary steps.
    expect(root!.slice(1, 12)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950].map((step, i) =>
      `--color-qz-primary-${step}: ${Object.values(appThemes.zentrova.scales.primary)[i]};`))
    // Ten scales of eleven steps each.
    expect(root!.filter(line => line.startsWith('--color-qz-'))).toHaveLength(110)
    expect(root!.filter(line => line.startsWith('--color-qz-data-logs-')).map(line => line.split(':')[0]).at(-1)).toBe('--color-qz-data-logs-950')
    expect(root!.slice(-5)).toEqual([
      '--font-sans: "Public Sans", ui-sans-serif, system-ui, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji";',
      '--font-mono: "JetBrains Mono", ui-monospace, SFMono-Regular, Menlo, Monaco, Consolas, "Liberation Mono", "Courier New", monospace;',
      '--ui-radius: calc(12px / 2);',
      '--qz-card-radius: 12px;',
      '--qz-button-radius: 6px;',
    ])
    expect(light![0]).toBe(':root, .light {')
    expect(dark![0]).toBe('.dark {')
    expect(css.endsWith('\n}')).toBe(true)
    // With the `m` flag this rejects an empty line as well as an indented one.
    expect(css).not.toMatch(/^\s/m)
    const names = light!.slice(1).map(line => line.split(':')[0])
    // Equal names in equal order mean that the dark block overrides each light role and adds none
    // of its own.
    expect(names).toEqual(dark!.slice(1).map(line => line.split(':')[0]))
    expect(names.slice(0, 14)).toEqual([
      '--qz-background', '--qz-chrome', '--qz-surface', '--qz-surface-high', '--qz-outline', '--qz-divider', '--qz-text',
      '--qz-text-secondary', '--qz-text-tertiary', '--qz-action', '--qz-on-action', '--qz-primary', '--qz-primary-container', '--qz-on-primary-container',
    ])
    expect(names.slice(-6)).toEqual(['--qz-vehicles', '--qz-vehicles-container', '--qz-data-logs', '--qz-data-logs-container', '--qz-tunes', '--qz-tunes-container'])
    // Eleven single roles, six groups of three parts and three accents of two: 35 lines.
    expect(names).toHaveLength(11 + 6 * 3 + 3 * 2)
    // The theme sets no dark action, so this is step 700 of its primary scale.
    expect(dark).toContain('--qz-action: #B00826;')
  })

  it('writes no font lines for system fonts', () => {
    const [root] = blocks(themeCss(appThemes.default))
    expect(root!.some(line => line.startsWith('--font-'))).toBe(false)
    expect(root!.slice(-3)).toEqual(['--ui-radius: calc(8px / 2);', '--qz-card-radius: 8px;', '--qz-button-radius: 6px;'])
  })

  it('falls back to a 9999 px button radius and escapes family names as JSON strings', () => {
    // The new `shape` replaces the one from kestrun entirely, so its button radius of 6 doesn't
    // carry over and the fallback is reached.
    const theme: ThemeRecord = {
      ...appThemes.kestrun,
      fonts: { text: 'Odd "Quoted" Sans\\', display: 'Odd "Quoted" Sans\\', mono: 'system' },
      shape: { cardRadius: 4, button: 'small' },
    }
    const [root] = blocks(themeCss(theme))
    expect(root).toContain('--qz-button-radius: 9999px;')
    // The quotes and the final backslash of the name must come out escaped, or the CSS string
    // would end early or swallow its closing quote.
    expect(root).toContain('--font-sans: "Odd \\"Quoted\\" Sans\\\\", ui-sans-serif, system-ui, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji";')
    expect(root!.some(line => line.startsWith('--font-mono'))).toBe(false)
  })
})
