/*
 * Checks the patch editor's form on its way from record to form, through validation and back to a
 * record.
 */
import { describe, expect, it } from 'vitest'
import { patchFormErrors, patchFormOf, patchRecordOf } from './patch-form'

describe('patch form', () => {
  it.each([
    ['a new patch', undefined],
    ['a patch with empty code', { name: 'n', patchXml: '' }],
  ])('opens %s with the default template by the brand', (_, patch) => {
    // An empty code string must get the template just as a missing patch does.
    const xml = patchFormOf(patch, 'Zentrova').patchXml
    expect(xml).toContain('<author>Zentrova</author>')
    expect(xml).toContain('size="0x3FFFFF"')
    expect(xml).toContain('<XDFPATCHENTRY name="Entry1" address="0x1166D1" datasize="0x1" patchdata="8F" basedata="0F" />')
  })

  it('names every missing field and refuses a patch with no firmware support', () => {
    // The single blank in `patchXml` counts as missing, because text is trimmed before the check.
    expect(patchFormErrors({ name: '', description: '', patchXml: ' ', firmwareSupportIds: [] })).toEqual({
      name: 'Name is required', description: 'Description is required', patchXml: 'Patch Code is required', firmwareSupportIds: 'Calibration IDs is required',
    })
    const form = patchFormOf({ id: 'p', name: 'n', description: 'd', patchXml: '<x/>', firmwareSupportIds: ['a'] }, 'Z')
    expect(patchFormErrors(form)).toEqual({})
    expect(patchRecordOf(form, 'p')).toEqual({ id: 'p', name: 'n', description: 'd', patchXml: '<x/>', firmwareSupportIds: ['a'] })
    // The key itself must be absent for a new patch, not merely undefined.
    expect(patchRecordOf(form, undefined)).not.toHaveProperty('id')
  })
})
