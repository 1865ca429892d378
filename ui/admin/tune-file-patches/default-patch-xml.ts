/**
 * Produces the starter XML for a new patch, in which the author is the only variable part. The
 * name is escaped first, each markup character becoming a numeric reference (`&` turns into
 * `&#38;`), so it cannot break the document.
 */
const escapeXml = (text: string): string => text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)

/** The XDF a new patch starts from, authored by the brand. */
export function defaultPatchXml(author: string): string {
  // `{FIX TITLE}` has no dollar sign, so it stays in the output as literal text.
  return `<XDFFORMAT version="1.70">
  <XDFHEADER>
    <flags>0x1</flags>
    <fileversion>1.00</fileversion>
    <deftitle>Custom Patch XDF</deftitle>
    <description>Patching File</description>
    <author>${escapeXml(author)}</author>
    <BASEOFFSET offset="0" subtract="0" />
    <DEFAULTS datasizeinbits="8" sigdigits="2" outputtype="1" signed="0" lsbfirst="0" float="0" />
    <REGION type="0xFFFFFFFF" startaddress="0x0" size="0x3FFFFF" regionflags="0x0" name="Binary File" desc="This region describes the bin file edited by this XDF" />
  </XDFHEADER>
  <XDFPATCH uniqueid="0x1">
    <title>{FIX TITLE}</title>
    <XDFPATCHENTRY name="Entry1" address="0x1166D1" datasize="0x1" patchdata="8F" basedata="0F" />
  </XDFPATCH>
</XDFFORMAT>
`
}
