import { describe, expect, it } from 'vitest'
import { appThemes, THEME_IDS, type ThemeId } from './app-themes'
import { SCALE_NAMES, SCALE_STEPS, type RolePalette } from './theme-record'

const themes = THEME_IDS.map(id => [id, appThemes[id]] as const)

describe('app themes', () => {
  it('lists the eight themes in order with upper-case hex scales of eleven steps', () => {
    expect(Object.keys(appThemes)).toEqual(['classic', 'default', 'zentrova', 'orvalefabrication', 'kestrun', 'venmore', 'tallisautos', 'dravikracing'])
    for (const [, theme] of themes) {
      expect(Object.keys(theme.scales)).toEqual([...SCALE_NAMES])
      for (const scale of SCALE_NAMES) {
        expect(Object.keys(theme.scales[scale]).map(Number)).toEqual([...SCALE_STEPS])
        for (const colour of Object.values(theme.scales[scale])) expect(colour).toMatch(/^#[0-9A-F]{6}$/)
      }
      expect(theme.fonts.display).toBe(theme.fonts.text)
      expect(theme.shape.button).toBe('small')
    }
  })

  it('keeps the relations between scales', () => {
    const first = appThemes.classic.scales
    for (const [id, theme] of themes) {
      expect(theme.scales.secondary, id).toEqual(theme.scales.neutral)
      for (const shared of ['tertiary', 'error', 'vehicles', 'tunes'] as const) expect(theme.scales[shared], `${id} ${shared}`).toEqual(first[shared])
      const group: ThemeId = id === 'classic' || id === 'default' ? 'classic' : 'zentrova'
      for (const status of ['success', 'warning', 'dataLogs'] as const) expect(theme.scales[status], `${id} ${status}`).toEqual(appThemes[group].scales[status])
    }
    expect(appThemes.classic.scales.success).not.toEqual(appThemes.zentrova.scales.success)
    for (const id of ['default', 'kestrun', 'venmore'] as const) expect(appThemes[id].scales.primary).toEqual(appThemes[id].scales.error)
    expect(appThemes.dravikracing.scales.primary).toEqual(appThemes.dravikracing.scales.tunes)
  })

  it.each([
    ['classic', '#DC2626', '#EF4444', '#EF4444', '#657FA5', '#F8FAFC', '#1D2533', '#0F172A'],
    ['default', '#E7000B', '#E7000B', '#E7000B', '#62748E', 'neutral 100', 'neutral 950', 'neutral 950'],
    ['zentrova', '#CB2134', '#CB2134', '#B00826', '#536B8E', 'neutral 100', 'neutral 900', 'neutral 950'],
    ['orvalefabrication', '#D08700', '#A65F00', '#A65F00', '#79716B', 'primary 50', '#0A0A0A', '#0D0D0D'],
    ['kestrun', '#E7000B', '#E7000B', '#C10007', '#71717B', 'neutral 50', '#0B0B0D', '#08080A'],
    ['venmore', '#E7000B', '#E7000B', '#C10007', '#79716B', '#F4F4F4', '#1A1A1A', '#141414'],
    ['tallisautos', '#0084D1', '#0069A8', '#0069A8', '#6A7282', 'neutral 100', '#111827', '#0C1A2E'],
    ['dravikracing', '#F54900', '#CA3500', '#CA3500', '#71717B', '#FEF6EF', '#0A0A0A', '#0D0D0D'],
  ] as const)('gives %s its distinguishing colours', (id, primary600, lightAction, darkAction, neutral500, lightBackground, darkBackground, darkChrome) => {
    const theme = appThemes[id]
    const colour = (value: string): string => {
      const [scale, step] = value.split(' ') as ['primary' | 'neutral', string]
      return step === undefined ? value : theme.scales[scale][Number(step) as 50]
    }
    expect(theme.scales.primary[600]).toBe(primary600)
    expect(theme.light.action).toBe(lightAction)
    expect(theme.dark.action).toBe(darkAction)
    expect(theme.scales.neutral[500]).toBe(neutral500)
    expect(theme.light.background).toBe(colour(lightBackground))
    expect(theme.dark.background).toBe(colour(darkBackground))
    expect(theme.dark.chrome).toBe(colour(darkChrome))
  })

  it('makes the zentrova theme exactly as published', () => {
    const zentrova = appThemes.zentrova
    expect(Object.values(zentrova.scales.primary)).toEqual(['#FDF2F3', '#FBE2E4', '#F9CACD', '#F6A1A6', '#EF6671', '#E63549', '#CB2134', '#B00826', '#921326', '#7A1A27', '#450D13'])
    expect(Object.values(zentrova.scales.neutral)).toEqual(['#F8FAFC', '#F1F5F9', '#E2E8F0', '#B2BFD2', '#99AAC3', '#536B8E', '#445874', '#35445B', '#263141', '#1D2533', '#0F172A'])
    const group = (color: string, container: string, onContainer?: string) => onContainer === undefined ? { color, container } : { color, container, onContainer }
    const light: RolePalette = {
      background: '#F1F5F9', chrome: '#F8FAFC', surface: '#FFFFFF', surfaceHigh: '#E2E8F0', outline: '#536B8E', divider: '#E2E8F0',
      text: '#263141', textSecondary: '#445874', textTertiary: '#536B8E', action: '#CB2134', onAction: '#FFFFFF',
      primary: group('#CB2134', '#FBE2E4', '#7A1A27'), secondary: group('#445874', '#E2E8F0', '#263141'),
      tertiary: group('#155DFC', '#DBEAFE', '#1C398E'), success: group('#009966', '#D0FAE5', '#004F3B'),
      warning: group('#E17100', '#FEF3C6', '#7B3306'), error: group('#E7000B', '#FFE2E2', '#82181A'),
      vehicles: group('#7F22FE', '#EDE9FE'), dataLogs: group('#0092B8', '#CEFAFE'), tunes: group('#F54900', '#FFEDD4'),
    } as RolePalette
    const dark: RolePalette = {
      background: '#1D2533', chrome: '#0F172A', surface: '#263141', surfaceHigh: '#35445B', outline: '#99AAC3', divider: '#35445B',
      text: '#F8FAFC', textSecondary: '#B2BFD2', textTertiary: '#99AAC3', action: '#B00826', onAction: '#FFFFFF',
      primary: group('#EF6671', '#7A1A27', '#FBE2E4'), secondary: group('#99AAC3', '#35445B', '#F8FAFC'),
      tertiary: group('#51A2FF', '#1C398E', '#DBEAFE'), success: group('#00D492', '#004F3B', '#D0FAE5'),
      warning: group('#FFB900', '#7B3306', '#FEF3C6'), error: group('#FF6467', '#82181A', '#FFE2E2'),
      vehicles: group('#A684FF', '#4D179A'), dataLogs: group('#00D3F2', '#104E64'), tunes: group('#FF8904', '#7E2A0C'),
    } as RolePalette
    expect(zentrova.light).toEqual(light)
    expect(zentrova.dark).toEqual(dark)
  })

  it('applies the per-theme role exceptions', () => {
    const { classic, default: plain, orvalefabrication, venmore } = appThemes
    expect(classic.light.onAction).toBe('#000000')
    expect(classic.dark.outline).toBe(classic.scales.neutral[700])
    expect(classic.dark.text).toBe('#FFFFFF')
    expect(classic.dark.secondary).toEqual({ color: classic.scales.neutral[300], container: classic.scales.neutral[800], onContainer: '#FFFFFF' })
    expect(plain.dark.surface).toBe(plain.scales.neutral[900])
    expect(plain.dark.primary).toEqual({ color: plain.scales.primary[500], container: '#280B19', onContainer: plain.scales.primary[500] })
    expect(plain.dark.warning).toEqual({ color: plain.scales.warning[400], container: '#1B1916', onContainer: plain.scales.warning[400] })
    expect(plain.light.warning.color).toBe(plain.scales.warning[700])
    expect(plain.light.textTertiary).toBe(plain.scales.neutral[600])
    expect(orvalefabrication.light.primary.color).toBe(orvalefabrication.scales.primary[700])
    expect(venmore.dark.surface).toBe(venmore.scales.neutral[800])
  })
})
