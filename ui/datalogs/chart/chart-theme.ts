/** The theme colours the charts follow. */
export interface ChartTheme {
  highlightedText: string
  mutedText: string
  accentedBorder: string
  border: string
  primary: string
}

/** The theme variables behind each colour. */
export const CHART_THEME_VARIABLES: Record<keyof ChartTheme, string> = {
  highlightedText: '--ui-text-highlighted',
  mutedText: '--ui-text-muted',
  accentedBorder: '--ui-border-accented',
  border: '--ui-border',
  primary: '--ui-primary',
}
