import type { TuneFilePatch } from '../../../packages/shared/src/records/admin'

/** A tune file from disk with the calibration id the backend read from it. */
export interface PatchTestFile {
  name: string
  bytes: Blob
  firmwareId: string
}

export interface ReadTestFiles {
  files: PatchTestFile[]
  /** Names of the files whose calibration id could not be read. */
  unreadable: string[]
}

/** Reads each file's calibration id in turn; a file that fails is logged and left out. */
export async function readTestFiles(
  chosen: readonly File[],
  readId: (file: File) => Promise<string>,
  logFailure: (error: unknown, name: string) => void,
): Promise<ReadTestFiles> {
  const files: PatchTestFile[] = []
  const unreadable: string[] = []
  for (const file of chosen) {
    try {
      files.push({ name: file.name, bytes: file, firmwareId: await readId(file) })
    }
    catch (error) {
      logFailure(error, file.name)
      unreadable.push(file.name)
    }
  }
  return { files, unreadable }
}

/** The patches that list the firmware. */
export const patchesFor = (patches: readonly TuneFilePatch[], firmwareId: string | undefined): TuneFilePatch[] =>
  firmwareId === undefined ? [] : patches.filter(patch => (patch.calibrationIds ?? []).includes(firmwareId))

export interface PatchTestRun {
  apply: (patchIds: string[], file: PatchTestFile) => Promise<Blob>
  save: (fileName: string, blob: Blob) => void
  skipped: (file: PatchTestFile) => void
  patched: (file: PatchTestFile, patches: TuneFilePatch[]) => void
}

/** Patches each file with the selected patches of its firmware, one after another; a failure stops the run. */
export async function runPatchTest(files: readonly PatchTestFile[], selected: readonly TuneFilePatch[], run: PatchTestRun, prefix: string): Promise<void> {
  for (const file of files) {
    const patches = patchesFor(selected, file.firmwareId)
    if (patches.length === 0) {
      run.skipped(file)
      continue
    }
    const blob = await run.apply(patches.flatMap(p => (p.id ? [p.id] : [])), file)
    run.save(`${prefix}${file.name}`, blob)
    run.patched(file, patches)
  }
}
