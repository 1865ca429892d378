// Inspecting a tune image's maps and patching edited values back into it.
import { inspectionPatchSchema, type TuneFileInspection, type TuneMap, type TuneMapAxis, type TuneMapSource } from '../../../shared/src/records/tune-files'
import { readMapDirectory, readMapValues, valueCount, type MapAxisEntry, type MapEntry } from '../../../shared/src/tune-image/map-directory'
import { RAW_LAYOUT, storableRaw, writeRawValues, type RawType } from '../../../shared/src/tune-image/raw-values'
import { decodeTuneImage, TuneImageError } from '../../../shared/src/tune-image/tune-image'
import type { OperationHandler } from '../api/operations'
import { badRequest, notFound } from '../http/problem'
import { jsonBody, multipartOf } from '../http/read-input'
import type { MapInspections } from './map-inspections'
import { uploadedFileBytes } from './read-upload'

const HEADER_LENGTH_OFFSET = 10

const axisOf = (entry: MapAxisEntry, data: number[]): TuneMapAxis => ({
  data,
  ...(entry.formula !== undefined ? { formula: entry.formula } : {}),
  ...(entry.label !== undefined ? { label: entry.label } : {}),
  ...(entry.unit !== undefined ? { unit: entry.unit } : {}),
})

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

const sameSource = (a: TuneMapSource, b: TuneMapSource): boolean =>
  a.inspectionId === b.inspectionId && a.offset === b.offset && a.type === b.type && a.scale === b.scale

const mapName = (index: number, entry: MapEntry): string => `Map ${index + 1} ("${entry.label}")`

export function inspectionHandlers(inspections: MapInspections): Record<'inspectTuneFile' | 'patchInspectTuneFile', OperationHandler> {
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
        if (error instanceof TuneImageError) throw badRequest(`The file is not a readable tune image: ${error.message}.`)
        throw error
      }
      const payloadStart = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(HEADER_LENGTH_OFFSET, true)
      const inspection = inspections.add(user.id, { bytes, payloadStart, entries: directory.maps }, (entry, inspectionId) => ({
        inspectionId,
        offset: entry.offset,
        type: entry.type,
        scale: entry.formula ?? null,
      }))
      return {
        calibrationId: image.calibrationId,
        arrays: directory.maps.map((entry, i) => mapOf(entry, image.payload, inspection.sources[i]!)),
        categories: directory.categories ?? {},
      }
    },

    patchInspectTuneFile: async ({ c, access }): Promise<Response> => {
      const user = access.user()
      const { arrays } = await jsonBody(c, inspectionPatchSchema)
      const inspection = inspections.get(user.id, arrays[0]!.content.source.inspectionId)
      if (!inspection) throw notFound('This inspection is unknown or has expired; open the file again.')
      if (arrays.length !== inspection.entries.length) {
        throw badRequest(`The inspection holds ${inspection.entries.length} maps, but ${arrays.length} were sent.`)
      }
      const writes = arrays.map((map, i) => {
        const entry = inspection.entries[i]!
        if (!sameSource(map.content.source, inspection.sources[i]!)) throw badRequest(`${mapName(i, entry)} does not match the inspected file.`)
        const data = typeof map.content.data === 'number' ? [map.content.data] : map.content.data
        if (data.length !== valueCount(entry)) throw badRequest(`${mapName(i, entry)} must hold ${valueCount(entry)} values, not ${data.length}.`)
        const type: RawType = entry.type
        const stored = data.map((value) => {
          const raw = storableRaw(value, type)
          if (raw === undefined) throw badRequest(`${mapName(i, entry)}: ${value} is outside the range of its raw type ${type} (${RAW_LAYOUT[type].min} to ${RAW_LAYOUT[type].max}).`)
          return raw
        })
        return { entry, stored }
      })
      const bytes = inspection.bytes.slice()
      const payload = bytes.subarray(inspection.payloadStart)
      for (const { entry, stored } of writes) writeRawValues(payload, entry.offset, entry.type, stored)
      return c.body(bytes, 200, { 'content-type': 'application/octet-stream' })
    },
  }
}
