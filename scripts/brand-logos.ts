// Writes the editions' logo pictures under ui/foundation/assets/brand/<protocol>/ and the
// product's own wide logo. Plain shapes in each edition's colours; run after changing them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { repoRoot } from './page-build'

/**
 * `colour` fills the tile behind the initial; `ink` is the text colour of the wordmark meant for
 * light backgrounds. `folder` becomes part of the output path.
 */
interface Edition { folder: string, name: string, initial: string, colour: string, ink: string }

const EDITIONS: Edition[] = [
  { folder: 'zentrova', name: 'Zentrova', initial: 'Z', colour: '#CB2134', ink: '#263141' },
  { folder: 'zentrova-nightly', name: 'Zentrova Nightly', initial: 'Z', colour: '#4F46E5', ink: '#263141' },
  { folder: 'venmore', name: 'Venmore', initial: 'V', colour: '#E7000B', ink: '#292524' },
  { folder: 'tallisautos', name: 'Tallis Autos', initial: 'T', colour: '#0084D1', ink: '#1E2939' },
  { folder: 'dravikracing', name: 'Dravik Racing', initial: 'D', colour: '#F54900', ink: '#27272A' },
]
/**
 * Kept out of `EDITIONS` because the loop would write the full set of four pictures for it; only a
 * white wordmark is written, hence the white ink.
 */
const KESTRUN: Edition = { folder: 'kestrun', name: 'Kestrun', initial: 'K', colour: '#E7000B', ink: '#FFFFFF' }
const ORVALE_COLOUR = '#D08700'

const assetsDir = join(repoRoot, 'ui', 'foundation', 'assets')
const FONT = 'font-family="ui-sans-serif, system-ui, sans-serif" font-weight="700"'

/**
 * All measures scale with `size`: at 64 the corner radius is 12.8, the text baseline 44.8 and the
 * font size 38.4.
 */
const mark = (edition: Edition, size: number): string =>
  `<rect width="${size}" height="${size}" rx="${size / 5}" fill="${edition.colour}"/>`
  + `<text x="${size / 2}" y="${size * 0.7}" font-size="${size * 0.6}" text-anchor="middle" fill="#FFFFFF" ${FONT}>${edition.initial}</text>`

const iconSvg = (edition: Edition): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${mark(edition, 64)}</svg>\n`

function wordmarkSvg(edition: Edition, ink: string): string {
  // The text is fitted to its box, so no font can run past the picture's edge.
  const textWidth = edition.name.length * 20
  // The 76 is the 64-unit tile plus a gap of 12, and matches the text's `x` below; the 8 is the
  // right margin. An eight-character name gets 160 for its text and 244 in total.
  const width = 76 + textWidth + 8
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="64" viewBox="0 0 ${width} 64">${mark(edition, 64)}`
    + `<text x="76" y="44" font-size="32" textLength="${textWidth}" lengthAdjust="spacingAndGlyphs" fill="${ink}" ${FONT}>${edition.name}</text></svg>\n`
}

// Minimal PNG encoder: 8-bit RGBA, no filtering.
function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data. A reader
  // rejects the chunk if either is computed over the wrong bytes.
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
type Paint = (x: number, y: number) => [number, number, number, number]
function png(width: number, height: number, paint: Paint): Buffer {
  // Each row is one filter byte followed by four bytes per pixel. `Buffer.alloc` leaves the filter
  // byte at 0, meaning no filter, and the `+ 1` in the offset skips it. At width 64 a row takes
  // 257 bytes, so pixel (0, 1) starts at byte 258.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(paint(x, y), y * (width * 4 + 1) + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 6 (RGBA), then the default compression, filter and interlace
  // methods. `Paint` must return four bytes per pixel to agree with this.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
/**
 * Expects `#` and six hex digits: `#CB2134` becomes 203, 33, 52 with alpha 255. The short
 * three-digit form would not parse correctly.
 */
const rgba = (hex: string, alpha = 255): [number, number, number, number] =>
  [Number.parseInt(hex.slice(1, 3), 16), Number.parseInt(hex.slice(3, 5), 16), Number.parseInt(hex.slice(5, 7), 16), alpha]
const CLEAR: [number, number, number, number] = [0, 0, 0, 0]

/** Rounded square in `ground` with a diamond in `accent`. */
const squareMark = (size: number, ground: string, accent: string): Paint => (x, y) => {
  const r = size / 5
  // Clamps the pixel's centre to the inner square, giving the nearest point from which the corner
  // radius is measured. At size 64 the radius is 12.8: pixel (0, 0) lies 12.3 away on both axes,
  // 302.58 squared against 163.84, so it is clear. Along a straight edge only one axis differs, so
  // the pixel is filled.
  const cx = Math.min(Math.max(x + 0.5, r), size - r)
  const cy = Math.min(Math.max(y + 0.5, r), size - r)
  if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > r * r) return CLEAR
  // The sum of the two distances from the centre draws a diamond; at size 64 it reaches just under
  // 17.92 pixels each way.
  const inDiamond = Math.abs(x + 0.5 - size / 2) + Math.abs(y + 0.5 - size / 2) < size * 0.28
  return rgba(inDiamond ? accent : ground)
}

/** Wide white logo: the mark and three bars standing for the name. */
const wideWhite = (scale: number): Paint => (x, y) => {
  const size = 64 * scale
  if (x < size) return squareMark(size, '#FFFFFF', ORVALE_COLOUR)(x, y)
  // Coordinates are given at scale 1 and multiplied, so both sizes share one layout. The first bar
  // covers x 76 to 225 and y 12 to 19, inside the 240 by 64 picture.
  const inBar = (top: number, length: number): boolean => y >= top * scale && y < (top + 8) * scale && x >= 76 * scale && x < (76 + length) * scale
  return inBar(12, 150) || inBar(28, 110) || inBar(44, 130) ? rgba('#FFFFFF') : CLEAR
}

function write(relative: string, content: string | Buffer): void {
  const file = join(assetsDir, relative)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
}

for (const edition of EDITIONS) {
  write(`brand/${edition.folder}/logo-icon.svg`, iconSvg(edition))
  write(`brand/${edition.folder}/logo-full.svg`, wordmarkSvg(edition, edition.ink))
  write(`brand/${edition.folder}/logo-dark.svg`, wordmarkSvg(edition, '#FFFFFF'))
  write(`brand/${edition.folder}/logo-icon.png`, png(64, 64, squareMark(64, edition.colour, '#FFFFFF')))
}
write('brand/kestrun/logo-white.svg', wordmarkSvg(KESTRUN, KESTRUN.ink))
write('brand/orvalefab/logo-icon-black.png', png(64, 64, squareMark(64, '#000000', ORVALE_COLOUR)))
write('brand/orvalefab/logo-white.png', png(240, 64, wideWhite(1)))
write('brand/orvalefab/logo-white-2x.png', png(480, 128, wideWhite(2)))
// Uses the first entry of `EDITIONS`, so reordering that list would change the product's logo.
write('product/logo-full.svg', wordmarkSvg(EDITIONS[0]!, EDITIONS[0]!.ink))
console.log(`Logos written under ${assetsDir}`)
