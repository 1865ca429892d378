import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import { TUNE_LIBRARY_TEXTS } from '../messages/tune-library'

/** The group of files whose firmware is not known. */
export const UNKNOWN_FIRMWARE = TUNE_LIBRARY_TEXTS.unknownFirmware

export type FirmwareFile = Pick<RawTuneFile, 'calibrationId' | 'model' | 'published' | 'updated'>

export interface FirmwareItem {
  label: string
  value: string
  tuneCount: number
  publishedCount: number
  model: string
}

const collator = new Intl.Collator()

export const isPublished = (file: Pick<RawTuneFile, 'published'>): boolean => file.published !== 'notPublished'

export const firmwareKeyOfFile = (file: Pick<RawTuneFile, 'calibrationId'>): string => (file.calibrationId ? file.calibrationId : UNKNOWN_FIRMWARE)

/** Files grouped by firmware; each group keeps the order the files came in. */
export function groupByFirmware<F extends FirmwareFile>(files: readonly F[]): Map<string, F[]> {
  const groups = new Map<string, F[]>()
  for (const file of files) {
    const key = firmwareKeyOfFile(file)
    const group = groups.get(key)
    if (group) group.push(file)
    else groups.set(key, [file])
  }
  return groups
}

/** The distinct non-empty models of a group in order of first appearance, joined with ", ". */
export function modelsOf(files: readonly Pick<RawTuneFile, 'model'>[]): string {
  return [...new Set(files.map(file => file.model).filter(model => model !== ''))].join(', ')
}

/** One item per group, sorted by key in the locale's order. */
export function firmwareTreeItems(groups: ReadonlyMap<string, readonly FirmwareFile[]>): FirmwareItem[] {
  return [...groups.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([key, files]) => ({
      label: key,
      value: key,
      tuneCount: files.length,
      publishedCount: files.filter(isPublished).length,
      model: modelsOf(files),
    }))
}

type Selection = string | { value?: unknown, label?: unknown } | readonly Selection[] | null | undefined

/** The key of a tree selection: a list's first element, a text itself, an item's value, else its label. */
export function firmwareKeyOf(selection: Selection): string {
  if (Array.isArray(selection)) return firmwareKeyOf(selection[0] as Selection)
  if (typeof selection === 'string') return selection
  if (selection && typeof selection === 'object' && !Array.isArray(selection)) {
    const item = selection as { value?: unknown, label?: unknown }
    if (typeof item.value === 'string' && item.value !== '') return item.value
    if (typeof item.label === 'string') return item.label
  }
  return ''
}

/** The selection after the items changed: kept while listed, else the first item; no items leave it alone. */
export function keptFirmwareKey(items: readonly FirmwareItem[], key: string): string {
  if (items.length === 0) return key
  return key !== '' && items.some(item => item.value === key) ? key : items[0]!.value
}

/** Newest `updated` first, compared as times. */
export function newestFirst<F extends Pick<RawTuneFile, 'updated'>>(files: readonly F[]): F[] {
  return [...files].sort((a, b) => Date.parse(b.updated) - Date.parse(a.updated))
}
