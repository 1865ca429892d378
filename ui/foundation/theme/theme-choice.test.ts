/*
 * Covers the path from a stored theme id to the style text shown. `createThemeChoice` works on a
 * plain ref standing for the storage entry, so these tests need no page or real storage. Labels
 * come from `editionThemesOf`, as they do for the built edition, and the style texts are compared
 * with what `themeCss` makes of the shared theme table.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { appThemes, themeCss } from '../../../packages/shared/src/themes'
import { editionThemesOf } from './edition-themes-of'
import { themeStyleText } from './edition-themes'
import { createThemeChoice } from './theme-choice'
import { themeCssFor } from './theme-styles'

/**
 * Order matters: the first id is the fallback whenever the stored one is missing or not offered.
 */
const PRODUCT = ['default', 'zentrova', 'classic']
const labelsOf = (themes: string[]) => editionThemesOf(themes).labels

describe('theme choice', () => {
  it.each([
    ['the product, nothing stored', PRODUCT, null, 'default'],
    ['Dravik, nothing stored', ['dravikracing'], null, 'dravikracing'],
    ['the product, another edition\'s theme stored', PRODUCT, 'kestrun', 'default'],
    ['the product, an unknown id stored', PRODUCT, 'gone', 'default'],
    ['the product, one of its themes stored', PRODUCT, 'classic', 'classic'],
  ])('reads %s as the right theme', (_, themes, stored, expected) => {
    const entry = ref<string | null>(stored)
    const choice = createThemeChoice(themes, entry, labelsOf(themes))
    expect(choice.theme.value).toBe(expected)
    // Reading must not write the fallback back: with `kestrun` stored, the theme reads `default`
    // while the entry stays `kestrun`.
    expect(entry.value).toBe(stored)
  })

  it('stores a written id as given, even one it does not offer', () => {
    const entry = ref<string | null>(null)
    const { theme } = createThemeChoice(PRODUCT, entry, labelsOf(PRODUCT))
    theme.value = 'zentrova'
    expect(entry.value).toBe('zentrova')
    expect(theme.value).toBe('zentrova')
    theme.value = 'kestrun'
    expect(entry.value).toBe('kestrun')
    // The write went through, but the getter checks the entry against the offered ids on every
    // read and falls back.
    expect(theme.value).toBe('default')
  })

  it('lists the edition\'s themes in order with their labels, and no others', () => {
    const choice = createThemeChoice(PRODUCT, ref(null), labelsOf(PRODUCT))
    expect(choice.themes).toEqual([{ id: 'default', label: 'Default' }, { id: 'zentrova', label: 'Zentrova' }, { id: 'classic', label: 'Classic' }])
    expect(choice.others).toEqual([])
  })

  it('makes the style text of a theme id', async () => {
    expect(themeCssFor('tallisautos')).toBe(themeCss(appThemes.tallisautos))
    expect(() => themeCssFor('nope')).toThrow('Unknown theme: nope')
    // The edition's first theme comes with the page; the others load theirs.
    const dravik = editionThemesOf(['dravikracing'])
    expect(dravik).toEqual({ labels: { dravikracing: 'Dravik Racing' }, first: { id: 'dravikracing', css: themeCss(appThemes.dravikracing) } })
    expect(await themeStyleText('dravikracing', dravik)).toBe(dravik.first.css)
    expect(await themeStyleText('classic', dravik)).toBe(themeCss(appThemes.classic))
    // An unknown id surfaces as a rejection, not a synchronous throw, since `themeStyleText` is
    // async and looks the id up only after its import.
    await expect(themeStyleText('nope', dravik)).rejects.toThrow('Unknown theme: nope')
  })
})
