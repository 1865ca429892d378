import { CODE_VERSION, type CodePatch } from '../../../packages/shared/src/records/firmware-support'

export const isCodeVersion = (text: string): boolean => CODE_VERSION.test(text.trim())

const collator = new Intl.Collator('en', { numeric: true })

/** Code versions in numeric-aware order: 2.0.9 before 2.0.10. */
export const compareCodeVersions = (a: string, b: string): number => collator.compare(a, b)

export interface CodePatchGroup {
  codeVersion: string
  patches: CodePatch[]
}

/** The patches by code version, versions in numeric-aware order, each version's patches by position. */
export function groupCodePatches(patches: readonly CodePatch[]): CodePatchGroup[] {
  const groups = new Map<string, CodePatch[]>()
  for (const patch of patches) groups.set(patch.codeVersion, [...(groups.get(patch.codeVersion) ?? []), patch])
  return [...groups.entries()]
    .sort(([a], [b]) => compareCodeVersions(a, b))
    .map(([codeVersion, list]) => ({ codeVersion, patches: list.sort((a, b) => a.position - b.position) }))
}

/** One more than the largest position of the typed version's patches; 0 when none or the version is not valid. */
export function nextFreePosition(patches: readonly CodePatch[], typedVersion: string): number {
  const version = typedVersion.trim()
  if (!isCodeVersion(version)) return 0
  const positions = patches.filter(patch => patch.codeVersion === version).map(patch => patch.position)
  return positions.length === 0 ? 0 : Math.max(...positions) + 1
}
