// The stand-in's model reading: a GLB's meshes are its parts.

interface Accessor { bufferView?: number, byteOffset?: number, componentType: number, count: number, type: string }
interface BufferView { byteOffset?: number, byteLength: number, byteStride?: number }
interface Primitive { attributes: Record<string, number>, indices?: number, extensions?: Record<string, { bufferView: number }> }
interface GltfJson { meshes?: Array<{ primitives: Primitive[] }>, accessors?: Accessor[], bufferViews?: BufferView[] }

export interface Glb {
  json: GltfJson
  bin: Uint8Array
}

const GLB_MAGIC = 0x46546c67
const JSON_CHUNK = 0x4e4f534a
const BIN_CHUNK = 0x004e4942
const COMPONENTS: Record<string, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT4: 16 }
const COMPONENT_BYTES: Record<number, number> = { 5120: 1, 5121: 1, 5122: 2, 5123: 2, 5125: 4, 5126: 4 }

/**
 * Reads the 12-byte header, then walks the chunks, each an 8-byte head of length and type followed
 * by its body. Unknown chunk types are skipped. `bin` is a view into the input, not a copy, so the
 * input must stay unchanged while the result is in use.
 */
export function parseGlb(bytes: Uint8Array): Glb {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // 20 bytes are the file header and one chunk head; checking the size first keeps the magic read
  // within bounds.
  if (bytes.byteLength < 20 || data.getUint32(0, true) !== GLB_MAGIC) throw new Error('The model is not a glTF binary')
  let json: GltfJson | undefined
  let bin: Uint8Array = new Uint8Array(0)
  for (let at = 12; at + 8 <= bytes.byteLength;) {
    const length = data.getUint32(at, true)
    const type = data.getUint32(at + 4, true)
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (type === JSON_CHUNK) json = JSON.parse(new TextDecoder().decode(body)) as GltfJson
    else if (type === BIN_CHUNK) bin = body
    // Steps over the padding to the next multiple of four: a length of 13 adds 3 bytes, and the
    // outer remainder makes a length of 12 add 0 rather than 4.
    at += 8 + length + ((4 - (length % 4)) % 4)
  }
  if (!json) throw new Error('The model has no glTF content')
  return { json, bin }
}

/**
 * Element count times components times bytes per component: 486 VEC3 floats cost 486 × 3 × 4 =
 * 5832. A missing accessor costs nothing, an unlisted type counts as one component and an unlisted
 * component type as four bytes.
 */
const accessorBytes = (json: GltfJson, index: number | undefined): number => {
  const accessor = index === undefined ? undefined : json.accessors?.[index]
  if (!accessor) return 0
  return accessor.count * (COMPONENTS[accessor.type] ?? 1) * (COMPONENT_BYTES[accessor.componentType] ?? 4)
}

/** Cost of reading each mesh: the bytes of its accessors (or of its compressed data). */
export function partCosts(bytes: Uint8Array): Float64Array {
  const { json } = parseGlb(bytes)
  const meshes = json.meshes ?? []
  return Float64Array.from(meshes, mesh => mesh.primitives.reduce((sum, primitive) => {
    const draco = primitive.extensions?.KHR_draco_mesh_compression
    if (draco) return sum + (json.bufferViews?.[draco.bufferView]?.byteLength ?? 0)
    return sum + Object.values(primitive.attributes).reduce((s, a) => s + accessorBytes(json, a), 0) + accessorBytes(json, primitive.indices)
  }, 0))
}

/**
 * Returns undefined when the accessor or its view is missing or does not hold 32-bit floats; the
 * caller decides whether that means skipping or a default.
 */
function readFloats(glb: Glb, index: number | undefined, size: number): Float32Array | undefined {
  const accessor = index === undefined ? undefined : glb.json.accessors?.[index]
  const view = accessor?.bufferView === undefined ? undefined : glb.json.bufferViews?.[accessor.bufferView]
  if (!accessor || !view || accessor.componentType !== 5126) return undefined
  // Without a stride the elements are tightly packed, 12 bytes apart for three floats. With one,
  // the attribute may be interleaved with others.
  const stride = view.byteStride ?? size * 4
  // The DataView covers the whole underlying buffer, so the offset of `bin` inside it has to be
  // added. A DataView also reads at unaligned positions, where a Float32Array over the buffer
  // would throw.
  const start = glb.bin.byteOffset + (view.byteOffset ?? 0) + (accessor.byteOffset ?? 0)
  const data = new DataView(glb.bin.buffer)
  const out = new Float32Array(accessor.count * size)
  for (let i = 0; i < accessor.count; i++) {
    for (let c = 0; c < size; c++) out[i * size + c] = data.getFloat32(start + i * stride + c * 4, true)
  }
  return out
}

function readIndices(glb: Glb, index: number | undefined, vertices: number): Uint32Array {
  const accessor = index === undefined ? undefined : glb.json.accessors?.[index]
  const view = accessor?.bufferView === undefined ? undefined : glb.json.bufferViews?.[accessor.bufferView]
  // A primitive without indices gets 0, 1, 2 and so on, so later code can treat every mesh as
  // indexed.
  if (!accessor || !view) return Uint32Array.from({ length: vertices }, (_, i) => i)
  const width = COMPONENT_BYTES[accessor.componentType] ?? 4
  const start = glb.bin.byteOffset + (view.byteOffset ?? 0) + (accessor.byteOffset ?? 0)
  const data = new DataView(glb.bin.buffer)
  const out = new Uint32Array(accessor.count)
  for (let i = 0; i < accessor.count; i++) {
    const at = start + i * width
    // Whatever the stored width, indices come out as 32-bit words, the one format the word list
    // carries.
    out[i] = width === 1 ? data.getUint8(at) : width === 2 ? data.getUint16(at, true) : data.getUint32(at, true)
  }
  return out
}

/**
 * The decoded vertex and index arrays of the given meshes, as one word list:
 * per primitive its mesh number, vertex count, index count, positions and normals (float bits), indices.
 */
export function readParts(bytes: Uint8Array, parts: Uint32Array): Uint32Array {
  const glb = parseGlb(bytes)
  const chunks: Uint32Array[] = []
  for (const part of parts) {
    const mesh = glb.json.meshes?.[part]
    if (!mesh) throw new Error(`The model has no part ${part}`)
    for (const primitive of mesh.primitives) {
      if (primitive.extensions?.KHR_draco_mesh_compression) throw new Error('This viewer cannot read compressed meshes')
      const positions = readFloats(glb, primitive.attributes.POSITION, 3)
      // A primitive without readable positions is left out, so a mesh can yield fewer blocks than
      // it has primitives, or none.
      if (!positions) continue
      const count = positions.length / 3
      // Missing normals become zeros, keeping the block's layout the same for `meshesOf`.
      const normals = readFloats(glb, primitive.attributes.NORMAL, 3) ?? new Float32Array(count * 3)
      const indices = readIndices(glb, primitive.indices, count)
      const header = Uint32Array.of(part, count, indices.length)
      // The float arrays are reinterpreted bit for bit, not converted. This works because each was
      // freshly allocated and fills its buffer exactly.
      chunks.push(header, new Uint32Array(positions.buffer), new Uint32Array(normals.buffer), indices)
    }
  }
  // Sized in full before copying. A single triangle with three vertices and three indices takes 3
  // + 9 + 9 + 3 = 24 words.
  const words = new Uint32Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const chunk of chunks) {
    words.set(chunk, at)
    at += chunk.length
  }
  return words
}

export interface PartMesh {
  part: number
  positions: Float32Array
  normals: Float32Array
  indices: Uint32Array
}

/** The meshes of `readParts` word lists. */
export function meshesOf(results: readonly Uint32Array[]): PartMesh[] {
  const meshes: PartMesh[] = []
  for (const words of results) {
    // Blocks carry no separator: the counts in each header alone say where the next one starts, so
    // the reading order must match the order `readParts` writes.
    for (let at = 0; at < words.length;) {
      const part = words[at]!
      const count = words[at + 1]!
      const indexCount = words[at + 2]!
      at += 3
      // `slice` copies, giving a buffer that holds just these floats; with `subarray`, `.buffer`
      // would be the entire word list.
      const positions = new Float32Array(words.slice(at, at + count * 3).buffer)
      at += count * 3
      const normals = new Float32Array(words.slice(at, at + count * 3).buffer)
      at += count * 3
      const indices = words.slice(at, at + indexCount)
      at += indexCount
      meshes.push({ part, positions, normals, indices })
    }
  }
  return meshes
}
