import { describe, expect, it } from 'vitest'
import { HttpProblem } from '../http/problem'
import { applyXdfPatches } from './apply-xdf-patch'

const patch = (entries: string, prolog = ''): string => `${prolog}<XDFFORMAT version="1.70">
  <XDFPATCH uniqueid="0x1">
    <title>Test</title>
    ${entries}
  </XDFPATCH>
</XDFFORMAT>`

const entry = (address: string, data: string, size = `0x${(data.length / 2).toString(16)}`): string =>
  `<XDFPATCHENTRY name="E${address}" address="${address}" datasize="${size}" patchdata="${data}" basedata="00" />`

const problemOf = (run: () => unknown): HttpProblem => {
  try {
    run()
  }
  catch (error) {
    if (error instanceof HttpProblem) return error
    throw error
  }
  throw new Error('no problem raised')
}

describe('applyXdfPatches', () => {
  const image = new Uint8Array(16)

  it('writes every entry of every patch in range and leaves the input untouched', () => {
    const out = applyXdfPatches(image, [
      { name: 'a', patchXml: patch(entry('0x0', '8F') + entry('0xE', 'AABB')) },
      { name: 'b', patchXml: patch(entry('4', '01020304')) },
    ])
    expect([...out]).toEqual([0x8F, 0, 0, 0, 1, 2, 3, 4, 0, 0, 0, 0, 0, 0, 0xAA, 0xBB])
    expect(out.length).toBe(16)
    expect(image.every(b => b === 0)).toBe(true)
  })

  it.each([
    ['past the end', patch(entry('0xF', 'AABB')), /Entry "E0xF" of patch "p".*past the end of the 16-byte image/],
    ['an address that is not hex', patch(entry('0xZZ', 'AA')), /the address is not a hexadecimal number/],
    ['data that is not hex bytes', patch(entry('0x1', 'ABC')), /patch data is not hexadecimal bytes/],
    ['a size that does not match', patch(entry('0x1', 'AABB', '0x1')), /data size does not match/],
    ['no entries', patch(''), /has no XDFPATCHENTRY/],
    ['broken XML', '<XDFFORMAT><XDFPATCH>', /not well-formed XML/],
    ['a DTD with an entity', patch(entry('0x0', '&x;'), '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY x SYSTEM "file:///etc/passwd">]>'), /declares a DTD/],
  ])('refuses %s with a 400 naming the patch', (_, xml, message) => {
    const problem = problemOf(() => applyXdfPatches(image, [{ name: 'p', patchXml: xml }]))
    expect(problem.status).toBe(400)
    expect(problem.message).toMatch(message)
  })
})
