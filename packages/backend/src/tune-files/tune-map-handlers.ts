// Reading a tune image's maps and patching edited values back into it.
import { mapPatchSchema, type TuneFileInspection, type TuneMap, type TuneMapAxis, type TuneMapSource } from '../../../shared/src/records/tune-files'
import { readMapDirectory, readMapValues, valueCount, type MapAxisEntry, type MapEntry } from '../../../shared/src/tune-image/map-directory'
import { RAW_LAYOUT, storableRaw, writeRawValues, type RawType } from '../../../shared/src/tune-image/raw-values'
import { decodeTuneImage, TuneImageError } from '../../../shared/src/tune-image/tune-image'
import type { OperationHandler } from '../api/operations'
import { badRequest, notFound } from '../http/problem'
import { jsonBody, multipartOf } from '../http/read-input'
import type { OpenedImages } from './opened-tune-images'
import { uploadedFileBytes } from './read-upload'

/**
 * Byte position of the little-endian 16-bit number that tells where the payload begins in the
 * image.
 */
const HEADER_LENGTH_OFFSET = 10

/**
 * Optional keys are left out when undefined, while an empty string would still be passed on.
 */
const axisOf = (entry: MapAxisEntry, data: number[]): TuneMapAxis => ({
  data,
  ...(entry.formula !== undefined ? { formula: entry.formula } : {}),
  ...(entry.label !== undefined ? { label: entry.label } : {}),
  ...(entry.unit !== undefined ? { unit: entry.unit } : {}),
})

/**
 * Joins a directory entry with the values read for it from the payload. Values arrive as a list
 * even for a Constant, which is why that shape unwraps the first element. The assertions on x and
 * y need readMapValues to return axis values for the shapes that have those axes.
 */
function mapOf(entry: MapEntry, payload: Uint8Array, source: TuneMapSource): TuneMap {
  const values = readMapValues(payload, entry)
  const common = {
    label: entry.label,
    ...(entry.formula !== undefined ? { formula: entry.formula } : {}),
    ...(entry.min !== undefined ? { min: entry.min } : {}),
    ...(entry.max !== undefined ? { max: entry.max } : {}),
    ...(entry.category !== undefined ? { category_index: entry.category } : {}),
    source,
  }
  if (entry.shape === 'Constant') return { shape: 'Constant', content: { ...common, data: values.data[0]! } }
  if (entry.shape === 'Array1d') return { shape: 'Array1d', content: { ...common, data: values.data, x: axisOf(entry.x, values.x!) } }
  return { shape: 'Array2d', content: { ...common, data: values.data, x: axisOf(entry.x, values.x!), y: axisOf(entry.y, values.y!) } }
}

/**
 * Compares what the client sent back with what was kept at the read. Swapping two maps, for
 * instance, makes their offsets differ, so edits cannot land on the wrong map.
 */
const sameSource = (a: TuneMapSource, b: TuneMapSource): boolean =>
  a.imageId === b.imageId && a.offset === b.offset && a.type === b.type && a.scale === b.scale

const mapName = (index: number, entry: MapEntry): string => `Map ${index + 1} ("${entry.label}")`

export function tuneMapHandlers(images: OpenedImages): Record<'inspectTuneFile' | 'patchInspectTuneFile', OperationHandler> {
  return {
    inspectTuneFile: async ({ c, access }): Promise<TuneFileInspection> => {
      const user = access.user()
      const bytes = await uploadedFileBytes(await multipartOf(c))
      let image, directory
      try {
        image = decodeTuneImage(bytes)
        directory = readMapDirectory(image)
      }
      catch (error) {
        // Only decoding errors become a 400; anything else is rethrown unchanged.
        if (error instanceof TuneImageError) throw badRequest(`The file is not a readable tune image: ${error.message}.`)
        throw error
      }
      // The view needs byteOffset and byteLength because the bytes may be a window into a larger
      // buffer. The last argument selects little-endian: bytes 40 00 (hex) read as 64.
      const payloadStart = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(HEADER_LENGTH_OFFSET, true)
      // The callback builds one source per entry, and the sources stay in the order of
      // directory.maps, so both are matched by index here and in the patch. A missing formula
      // becomes null because JSON would drop undefined, and the strict comparison in sameSource
      // would then need the key.
      const opened = images.add(user.id, { bytes, payloadStart, entries: directory.maps }, (entry, imageId) => ({
        imageId,
        offset: entry.offset,
        type: entry.type,
        scale: entry.formula ?? null,
      }))
      return {
        calibrationId: image.calibrationId,
        arrays: directory.maps.map((entry, i) => mapOf(entry, image.payload, opened.sources[i]!)),
        categories: directory.categories ?? {},
      }
    },

    patchInspectTuneFile: async ({ c, access }): Promise<Response> => {
      const user = access.user()
      const { arrays } = await jsonBody(c, mapPatchSchema)
      // The first map's id selects the image, so the body must hold at least one map; the ids of
      // the others are compared in sameSource. Another user's image gets the same 404 as an
      // unknown one.
      const opened = images.get(user.id, arrays[0]!.content.source.imageId)
      if (!opened) throw notFound('These maps are unknown or have expired; open the file again.')
      if (arrays.length !== opened.entries.length) {
        throw badRequest(`The opened file holds ${opened.entries.length} maps, but ${arrays.length} were sent.`)
      }
      // Checks and converts all maps before any byte is written, so a refusal at the last map
      // leaves no half-patched result.
      const writes = arrays.map((map, i) => {
        const entry = opened.entries[i]!
        if (!sameSource(map.content.source, opened.sources[i]!)) throw badRequest(`${mapName(i, entry)} does not match the opened file.`)
        const data = typeof map.content.data === 'number' ? [map.content.data] : map.content.data
        if (data.length !== valueCount(entry)) throw badRequest(`${mapName(i, entry)} must hold ${valueCount(entry)} values, not ${data.length}.`)
        const type: RawType = entry.type
        const stored = data.map((value) => {
          // The converted number is what gets written: 6800.4 becomes 6800 for an integer type,
          // and undefined marks a value outside the type's range.
          const raw = storableRaw(value, type)
          if (raw === undefined) throw badRequest(`${mapName(i, entry)}: ${value} is outside the range of its raw type ${type} (${RAW_LAYOUT[type].min} to ${RAW_LAYOUT[type].max}).`)
          return raw
        })
        return { entry, stored }
      })
      // slice copies, so the opened image stays as uploaded and can be patched again. The subarray
      // below shares memory with that copy; a second slice there would lose the edits.
      const bytes = opened.bytes.slice()
      const payload = bytes.subarray(opened.payloadStart)
      // Offsets count from the start of the payload, not of the file. Only map data is written;
      // edited axis values in the body have no effect.
      for (const { entry, stored } of writes) writeRawValues(payload, entry.offset, entry.type, stored)
      return c.body(bytes, 200, { 'content-type': 'application/octet-stream' })
    },
  }
}
