/** The icon beside an info dialog's message. */
export interface InfoDialogIcon {
  name: string
  /** Style of the icon itself. */
  iconClass?: string
  /** Style of its circular backing. */
  baseClass?: string
}

export interface InfoDialogOptions {
  title?: string
  preserveFormatting?: boolean
  /** Further buttons, labelled by the keys, in the record's order; pressing one leaves the dialog open. */
  actions?: Record<string, () => void>
  dismissible?: boolean
  icon?: InfoDialogIcon
}

/** The clock on the warning colours, beside the notes that a request has been sent. */
export const CLOCK_ICON: InfoDialogIcon = { name: 'i-heroicons-clock', iconClass: 'text-warning', baseClass: 'bg-warning/10' }

/** The props of one opening: the default icon stays unless the options give one. */
export function infoDialogProps(content: string, options: InfoDialogOptions = {}): InfoDialogOptions & { content: string } {
  const { icon, ...rest } = options
  return { content, ...rest, ...(icon === undefined ? {} : { icon }) }
}
