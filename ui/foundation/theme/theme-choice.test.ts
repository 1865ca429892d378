import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { appThemes, themeCss } from '../../../packages/shared/src/themes'
import { createThemeChoice, themeCssFor } from './theme-choice'

const PRODUCT = ['default', 'zentrova', 'classic']

describe('theme choice', () => {
  it.each([
    ['the product, nothing stored', PRODUCT, null, 'default'],
    ['Dravik, nothing stored', ['dravikracing'], null, 'dravikracing'],
    ['the product, another edition\'s theme stored', PRODUCT, 'kestrun', 'default'],
    ['the product, an unknown id stored', PRODUCT, 'gone', 'default'],
    ['the product, one of its themes stored', PRODUCT, 'classic', 'classic'],
  ])('reads %s as the right theme', (_, themes, stored, expected) => {
    const entry = ref<string | null>(stored)
    const choice = createThemeChoice(themes, entry)
    expect(choice.theme.value).toBe(expected)
    expect(entry.value).toBe(stored)
  })

  it('stores a written id as given, even one it does not offer', () => {
    const entry = ref<string | null>(null)
    const { theme } = createThemeChoice(PRODUCT, entry)
    theme.value = 'zentrova'
    expect(entry.value).toBe('zentrova')
    expect(theme.value).toBe('zentrova')
    theme.value = 'kestrun'
    expect(entry.value).toBe('kestrun')
    expect(theme.value).toBe('default')
  })

  it('lists the edition\'s themes in order with their labels, and no others', () => {
    const choice = createThemeChoice(PRODUCT, ref(null))
    expect(choice.themes).toEqual([{ id: 'default', label: 'Default' }, { id: 'zentrova', label: 'Zentrova' }, { id: 'classic', label: 'Classic' }])
    expect(choice.others).toEqual([])
  })

  it('makes the style text of a theme id', () => {
    expect(themeCssFor('tallisautos')).toBe(themeCss(appThemes.tallisautos))
    expect(() => themeCssFor('nope')).toThrow('Unknown theme: nope')
  })
})
