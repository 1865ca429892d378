/** Starts the web view's download of raw bytes under `fileName`; the host's save box takes it from there. */
export function downloadArrayBufferLike(fileName: string, bytes: ArrayBuffer | ArrayBufferView | Blob): void {
  const blob = bytes instanceof Blob
    ? new Blob([bytes], { type: 'application/octet-stream' })
    : new Blob([bytes instanceof ArrayBuffer ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice()], { type: 'application/octet-stream' })
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  // The download has its own reference to the bytes once started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
