/** The base name of a chosen file, so that a saved name can never point into another folder. */
export function baseFileName(name: string): string {
  return name.split(/[\\/]/).pop()?.trim() ?? ''
}

/** The name an edited copy of `fileName` is saved under. */
export const editedFileName = (fileName: string): string => `edited-${baseFileName(fileName)}`

/** Hands `bytes` to the window's download handling under `fileName`. */
export function saveBytes(fileName: string, bytes: ArrayBuffer): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
