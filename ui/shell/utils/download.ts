/** Starts a browser download of `text` under `fileName` through a detached link to a blob of it. */
export function download(fileName: string, text: string, mediaType = 'text/plain'): void {
  // The desktop shells hand blob downloads to their save handling; a data address is not downloaded there.
  const url = URL.createObjectURL(new Blob([text], { type: `${mediaType};charset=utf-8` }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  if (typeof MouseEvent === 'function') {
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  else {
    link.click()
  }
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
