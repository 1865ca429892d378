import type { ButtonProps, InputProps } from '@nuxt/ui'

/** How a prompt dialog looks and whether it can be dismissed. */
export interface PromptOptions {
  inputType?: InputProps['type']
  confirmText?: string
  confirmIcon?: string
  confirmColor?: ButtonProps['color']
  cancelText?: string
  cancelIcon?: string
  cancelColor?: ButtonProps['color']
  dismissible?: boolean
}
