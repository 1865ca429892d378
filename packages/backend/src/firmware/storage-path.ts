/** The base name of an uploaded file reduced to safe characters; never a path a client chose. */
export function safeBaseName(clientName: string, fallback = 'file.bin'): string {
  const base = clientName.slice(Math.max(clientName.lastIndexOf('/'), clientName.lastIndexOf('\\')) + 1)
  const safe = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '').slice(0, 100)
  return safe === '' ? fallback : safe
}

/** Where an uploaded file is kept: `<kind>/<generated id>/<safe base name>`. */
export const storagePath = (kind: string, fileId: string, clientName: string): string => `${kind}/${fileId}/${safeBaseName(clientName)}`
