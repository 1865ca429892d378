import { XMLParser, XMLValidator } from 'fast-xml-parser'
import { badRequest } from '../http/problem'

/** Most patch entries one patch may hold. */
export const XDF_PATCH_MAX_ENTRIES = 10_000
/** Most bytes one patch entry may write. */
export const XDF_PATCH_ENTRY_MAX_BYTES = 1_048_576

export interface XdfPatchEntry {
  name: string
  address: number
  data: Uint8Array
}

const HEX_NUMBER = /^(?:0x)?([0-9a-f]{1,8})$/i
const HEX_BYTES = /^(?:[0-9a-f]{2})+$/i

// No DTD is ever read: entities stay text and a document that declares one is refused outright.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  htmlEntities: false,
  allowBooleanAttributes: false,
  parseAttributeValue: false,
  parseTagValue: false,
  isArray: name => name === 'XDFPATCH' || name === 'XDFPATCHENTRY',
})

type XmlNode = Record<string, unknown>
const isNode = (v: unknown): v is XmlNode => typeof v === 'object' && v !== null && !Array.isArray(v)
const nodes = (v: unknown): XmlNode[] => (Array.isArray(v) ? v.filter(isNode) : [])

const hexNumber = (text: unknown, what: string): number => {
  const match = typeof text === 'string' ? HEX_NUMBER.exec(text.trim()) : null
  if (!match) throw badRequest(`${what} is not a hexadecimal number.`)
  return Number.parseInt(match[1]!, 16)
}

/** The patch entries of an XDF patch text, each address and data checked as hexadecimal. */
export function readXdfPatchEntries(xml: string, patchName: string): XdfPatchEntry[] {
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) throw badRequest(`Patch "${patchName}" declares a DTD or entities, which are not accepted.`)
  const valid = XMLValidator.validate(xml)
  if (valid !== true) throw badRequest(`Patch "${patchName}" is not well-formed XML: ${valid.err.msg} (line ${valid.err.line}).`)
  const root = parser.parse(xml) as XmlNode
  const holders = [root, ...Object.values(root).filter(isNode)]
  const patches = holders.flatMap(h => nodes(h.XDFPATCH))
  const raw = patches.flatMap(p => nodes(p.XDFPATCHENTRY))
  if (raw.length === 0) throw badRequest(`Patch "${patchName}" has no XDFPATCHENTRY.`)
  if (raw.length > XDF_PATCH_MAX_ENTRIES) throw badRequest(`Patch "${patchName}" has more than ${XDF_PATCH_MAX_ENTRIES} entries.`)
  return raw.map((node, index) => {
    const name = typeof node.name === 'string' && node.name ? node.name : `#${index + 1}`
    const where = `Entry "${name}" of patch "${patchName}"`
    const address = hexNumber(node.address, `${where}: the address`)
    const text = typeof node.patchdata === 'string' ? node.patchdata.replace(/\s+/g, '') : ''
    if (!HEX_BYTES.test(text)) throw badRequest(`${where}: the patch data is not hexadecimal bytes.`)
    if (text.length / 2 > XDF_PATCH_ENTRY_MAX_BYTES) throw badRequest(`${where} writes more than ${XDF_PATCH_ENTRY_MAX_BYTES} bytes.`)
    const data = Uint8Array.from(text.match(/../g)!, pair => Number.parseInt(pair, 16))
    if (node.datasize !== undefined && hexNumber(node.datasize, `${where}: the data size`) !== data.length) {
      throw badRequest(`${where}: the data size does not match its ${data.length} bytes of patch data.`)
    }
    return { name, address, data }
  })
}

/**
 * A copy of `image` with every entry of the patches written in, in order. An entry that would reach
 * past the end is refused: the image is never grown.
 */
export function applyXdfPatches(image: Uint8Array, patches: { name: string, patchXml: string }[]): Uint8Array {
  const out = new Uint8Array(image)
  for (const patch of patches) {
    for (const entry of readXdfPatchEntries(patch.patchXml, patch.name)) {
      if (entry.address + entry.data.length > out.length) {
        throw badRequest(`Entry "${entry.name}" of patch "${patch.name}" writes ${entry.data.length} bytes at 0x${entry.address.toString(16).toUpperCase()}, past the end of the ${out.length}-byte image.`)
      }
      out.set(entry.data, entry.address)
    }
  }
  return out
}
