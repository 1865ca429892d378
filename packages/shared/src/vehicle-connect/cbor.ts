// CBOR as the vehicle-connect wire wants it: plain maps, untagged byte strings, shortest forms.
import { Encoder } from 'cbor-x'

const codec = new Encoder({
  useRecords: false,
  mapsAsObjects: true,
  tagUint8Array: false,
  variableMapSize: true,
})

export const encodeCbor = (value: unknown): Uint8Array => codec.encode(value)
export const decodeCbor = (bytes: Uint8Array): unknown => codec.decode(bytes)
