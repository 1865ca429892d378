/** The file's own name: the path after its last "/", or the whole path when that part is empty. */
export function storedFileName(storagePath: string): string {
  return storagePath.slice(storagePath.lastIndexOf('/') + 1) || storagePath
}
