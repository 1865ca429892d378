import type { ButtonProps } from '@nuxt/ui'
import { dialogText, type DialogInput } from '../../alerts/dialog-input'
import { DIALOG_LABELS } from '../../alerts/dialog-labels'
import ConfirmDialog from '../components/confirm-dialog.vue'

export interface Confirms {
  confirm(input: DialogInput, message?: string): Promise<boolean>
  confirmDelete(message: string): Promise<boolean>
  confirmInfo(message: string): Promise<boolean>
  confirmDangerous(input: DialogInput, message?: string): Promise<boolean>
  confirmContinue(input: DialogInput, message?: string): Promise<void>
}

interface ConfirmExtras {
  confirmColor?: ButtonProps['color']
  confirmIcon?: string
  showCancel?: boolean
}

/** Yes-or-no questions in a dialog that cannot be dismissed without an answer. */
export function useConfirms(): Confirms {
  const dialog = useOverlay().create(ConfirmDialog)
  const ask = async (input: DialogInput, message: string | undefined, extras: ConfirmExtras = {}): Promise<boolean> => {
    const answer: boolean | undefined = await dialog.open({ ...dialogText(input, message), ...extras, dismissible: false })
    return answer ?? false
  }
  return {
    confirm: (input, message) => ask(input, message),
    confirmDelete: message => ask(DIALOG_LABELS.confirmDelete, message),
    confirmInfo: message => ask(DIALOG_LABELS.information, message),
    confirmDangerous: (input, message) => ask(input, message, { confirmColor: 'warning', confirmIcon: 'i-heroicons-exclamation-triangle' }),
    confirmContinue: async (input, message) => {
      await ask(input, message, { showCancel: false })
    },
  }
}
