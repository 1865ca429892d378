/*
 * Runs the theme choice inside the Nuxt app and watches the document head, where one style element
 * carries the current theme's text. Changes reach the head some time after the write, so the
 * checks poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest'
import { appThemes, themeCss } from '../../../packages/shared/src/themes'
import { useTheme } from '../app/composables/useTheme'
import { THEME_STYLE_KEY } from './theme-choice'

const themeStyles = () => [...document.head.querySelectorAll('style')].filter(style => style.id === THEME_STYLE_KEY)

describe('theme style element', () => {
  it('holds the edition\'s first theme from start-up', async () => {
    await vi.waitFor(() => expect(themeStyles()).toHaveLength(1))
    expect(useTheme().theme.value).toBe('default')
    expect(themeStyles()[0]!.textContent).toBe(themeCss(appThemes.default))
  })

  it('follows every choice in the one keyed element, and stores it', async () => {
    const { theme } = useTheme()
    // Every caller shares one choice, so a write through one is seen by all.
    expect(useTheme()).toBe(useTheme())
    theme.value = 'zentrova'
    await vi.waitFor(() => expect(themeStyles()[0]?.textContent).toBe(themeCss(appThemes.zentrova)))
    theme.value = 'classic'
    // Writing the same id twice must not add a second element.
    theme.value = 'classic'
    await vi.waitFor(() => expect(themeStyles()[0]?.textContent).toBe(themeCss(appThemes.classic)))
    expect(themeStyles()).toHaveLength(1)
    expect(localStorage.getItem('theme')).toBe('classic')
    theme.value = 'kestrun'
    // An id that is not offered shows the first theme, yet is stored as written.
    await vi.waitFor(() => expect(themeStyles()[0]?.textContent).toBe(themeCss(appThemes.default)))
    expect(localStorage.getItem('theme')).toBe('kestrun')
    expect(themeStyles()).toHaveLength(1)
  })
})
