import { dialogText, type DialogInput } from '../../alerts/dialog-input'
import type { PromptOptions } from '../../alerts/prompt-options'
import PromptDialog from '../components/prompt-dialog.vue'

export interface Prompts {
  /** The typed text, or no value when the user cancels or dismisses. */
  prompt(input: DialogInput, messageOrOptions?: string | PromptOptions, options?: PromptOptions): Promise<string | undefined>
}

/** One line of text asked in a dialog; dismissible unless the options say otherwise. */
export function usePrompts(): Prompts {
  const dialog = useOverlay().create(PromptDialog)
  return {
    prompt: async (input, messageOrOptions, options) => {
      const message = typeof input === 'string' && typeof messageOrOptions === 'string' ? messageOrOptions : undefined
      const settings = typeof messageOrOptions === 'object' ? messageOrOptions : typeof input === 'string' ? options : undefined
      const answer: string | undefined = await dialog.open({ ...dialogText(input, message), ...settings })
      return answer
    },
  }
}
