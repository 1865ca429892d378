/**
 * Starts a browser download of `text` under `fileName` through a temporary link to its bytes. An object
 * address rather than a `data:` one: the desktop shell's web view downloads only the former.
 */
export function download(fileName: string, text: string, mediaType = 'text/plain'): void {
  const url = URL.createObjectURL(new Blob([text], { type: `${mediaType};charset=utf-8` }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.append(link)
  if (typeof MouseEvent === 'function') {
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  else {
    link.click()
  }
  link.remove()
  // The download holds its own reference once started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
