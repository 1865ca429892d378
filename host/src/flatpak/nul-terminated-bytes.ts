/** The UTF-8 bytes of `text` followed by one 0 byte: a D-Bus byte array holding a C string. */
export function nulTerminatedBytes(text: string): Buffer {
  return Buffer.concat([Buffer.from(text, 'utf8'), Buffer.from([0])])
}
