import InfoDialog from './InfoDialog.vue'
import { infoDialogProps, type InfoDialogOptions } from './info-dialog-options'

export interface InfoDialogOpener {
  /** Opens the caller's message dialog; does not wait for it to close. */
  showInfo: (content: string, options?: InfoDialogOptions) => void
}

/** One message dialog for the caller, made when first shown and kept afterwards; call during set-up. */
export function useInfoDialog(): InfoDialogOpener {
  const overlay = useOverlay()
  let dialog: ReturnType<typeof overlay.create<typeof InfoDialog>> | undefined
  return {
    showInfo(content, options) {
      dialog ??= overlay.create(InfoDialog)
      void dialog.open(infoDialogProps(content, options))
    },
  }
}
