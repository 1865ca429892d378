// Interface kit settings: semantic colours on the theme's scales, and the theme's shapes.
export default defineAppConfig({
  ui: {
    colors: {
      primary: 'qz-primary',
      secondary: 'qz-secondary',
      info: 'qz-tertiary',
      success: 'qz-success',
      warning: 'qz-warning',
      error: 'qz-error',
      neutral: 'qz-neutral',
    },
    tv: {
      twMergeConfig: {
        theme: { radius: ['button', 'card'] },
      },
    },
    button: {
      slots: { base: 'cursor-pointer rounded-button' },
      compoundVariants: [
        { color: 'primary', variant: 'solid', class: 'bg-action text-on-action hover:bg-action/90 active:bg-action/90 disabled:bg-action aria-disabled:bg-action' },
      ],
    },
    card: {
      variants: { variant: { outline: { root: 'ring-0' } } },
    },
    input: fieldSettings(),
    selectMenu: fieldSettings(),
    select: fieldSettings(),
    textarea: fieldSettings(),
    table: {
      slots: {
        td: 'text-default',
        th: 'bg-elevated/50 text-muted font-medium',
      },
    },
    checkbox: {
      slots: { base: 'transition-colors duration-50', indicator: 'transition-colors duration-50' },
    },
  },
})

/**
 * Focus styling shared by the four text and choice fields. Each call builds a new object, so no
 * two fields hold the same array. The entries name a variant but no colour, so they apply whatever
 * colour a field has: outline fields get a neutral ring on focus in light and dark mode, subtle
 * fields a raised background and no ring even when focused. As a function declaration it is
 * hoisted, which lets the export above call it.
 */
function fieldSettings() {
  return {
    compoundVariants: [
      { variant: 'outline', class: 'focus:ring-neutral-500 focus-visible:ring-neutral-500 dark:focus:ring-neutral-400 dark:focus-visible:ring-neutral-400' },
      { variant: 'subtle', class: 'bg-elevated ring-0 focus:ring-0 focus-visible:ring-0' },
    ],
  }
}
