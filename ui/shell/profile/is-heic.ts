/** Whether a chosen picture is HEIC/HEIF, which the cropper cannot show and is uploaded unchanged. */
export function isHeic(file: { type: string, name: string }): boolean {
  if (file.type.startsWith('image/heic') || file.type.startsWith('image/heif')) return true
  return /\.(?:heic|heif)$/i.test(file.name)
}
