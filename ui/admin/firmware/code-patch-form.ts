import { CODE_BUILD_MAX, CODE_PATCH_POSITION_MAX, type CodePatch } from '../../../packages/shared/src/records/firmware-support'
import { isCodeVersion, nextFreePosition } from './code-versions'
import { parseWhole } from './parse-whole'

export interface CodePatchForm {
  codeVersion: string
  codeBuild: string
  position: string
  name: string
}

export interface CodePatchFormState {
  /** Which non-blank texts are not valid. */
  invalid: { codeVersion: boolean, codeBuild: boolean, position: boolean }
  /** The values to upload, when all three are valid. */
  values?: { codeVersion: string, codeBuild: number, position: number }
  nextPosition: number
}

const withinMax = (text: string, max: number): number | undefined => {
  const value = parseWhole(text)
  return value !== undefined && value <= max ? value : undefined
}

/** Checks the upload form against the listed patches; a blank Position takes the next free one. */
export function codePatchFormState(form: CodePatchForm, patches: readonly CodePatch[]): CodePatchFormState {
  const version = form.codeVersion.trim()
  const versionValid = isCodeVersion(version)
  const build = withinMax(form.codeBuild, CODE_BUILD_MAX)
  const nextPosition = nextFreePosition(patches, version)
  const position = form.position.trim() === '' ? nextPosition : withinMax(form.position, CODE_PATCH_POSITION_MAX)
  const invalid = {
    codeVersion: version !== '' && !versionValid,
    codeBuild: form.codeBuild.trim() !== '' && build === undefined,
    position: form.position.trim() !== '' && position === undefined,
  }
  const values = versionValid && build !== undefined && position !== undefined ? { codeVersion: version, codeBuild: build, position } : undefined
  return { invalid, values, nextPosition }
}

/** `<calibrationId>-<codeVersion>-<position>.qzpf` */
export const codePatchFileName = (calibrationId: string, patch: CodePatch): string =>
  `${calibrationId}-${patch.codeVersion}-${patch.position}.qzpf`
