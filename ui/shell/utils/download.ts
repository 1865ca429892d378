/** Starts a browser download of `text` under `fileName` through a detached link. */
export function download(fileName: string, text: string, mediaType = 'text/plain'): void {
  const link = document.createElement('a')
  link.href = `data:${mediaType};charset=utf-8,${encodeURIComponent(text)}`
  link.download = fileName
  if (typeof MouseEvent === 'function') {
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  else {
    link.click()
  }
}
