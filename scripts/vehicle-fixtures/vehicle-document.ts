/*
 * Builds a simple car as a glTF document in memory, along with a flat picture of it. The shape
 * helpers return plain number arrays in the car's own coordinates, with y up, the ground at 0 and
 * the front towards +z. `addMesh` inside `vehicleDocument` turns such arrays into a mesh, derives
 * the extra vertex attributes and hangs the node under one root. The ground shadow is put together
 * separately, since it needs texture coordinates and a picture drawn through `encodePng`.
 */
import { Document, type Material, type Mesh, type Node } from '@gltf-transform/core'
import { KHRLightsPunctual, KHRMaterialsTransmission } from '@gltf-transform/extensions'
import { encodePng } from './png'

/**
 * `detail` must be at least 1, since `box` divides by it.
 */
export interface VehicleOptions {
  /** Quads along each edge of the body's faces; the model's size grows with its square. */
  detail: number
}

/**
 * Flat lists: three numbers per vertex in `positions` and `normals`, and three entries per
 * triangle in `indices`. Both vertex lists must stay the same length.
 */
interface Geometry {
  positions: number[]
  normals: number[]
  indices: number[]
}

/** An axis-aligned box of `n` × `n` quads a face, centred at `centre`. */
function box(size: readonly [number, number, number], centre: readonly [number, number, number], n: number): Geometry {
  const g: Geometry = { positions: [], normals: [], indices: [] }
  const faces: Array<{ axis: 0 | 1 | 2, sign: 1 | -1 }> = [
    { axis: 0, sign: 1 }, { axis: 0, sign: -1 }, { axis: 1, sign: 1 }, { axis: 1, sign: -1 }, { axis: 2, sign: 1 }, { axis: 2, sign: -1 },
  ]
  for (const { axis, sign } of faces) {
    // The two axes across the face follow `axis` in cyclic order, so u × v points along +axis. For
    // axis 1 (y), u is z and v is x. The winding below relies on this.
    const u = ((axis + 1) % 3) as 0 | 1 | 2
    const v = ((axis + 2) % 3) as 0 | 1 | 2
    // Faces share no vertices, so each keeps its own flat normal and the box edges stay sharp.
    // `start` shifts the indices to the vertices of the current face.
    const start = g.positions.length / 3
    // n quads need n + 1 vertices along an edge, so both loops include n. With n = 8 the box has 6
    // × 81 = 486 vertices and 768 triangles.
    for (let i = 0; i <= n; i++) {
      for (let j = 0; j <= n; j++) {
        const p = [0, 0, 0]
        p[axis] = centre[axis] + sign * size[axis] / 2
        p[u] = centre[u] + (i / n - 0.5) * size[u]
        p[v] = centre[v] + (j / n - 0.5) * size[v]
        const normal = [0, 0, 0]
        normal[axis] = sign
        g.positions.push(...p)
        g.normals.push(...normal)
      }
    }
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        // `a` and `b` are neighbours along u, `a` and `a + 1` along v. With n = 8, i = 1 and j =
        // 2, `a` is start + 11 and `b` is start + 20.
        const a = start + i * (n + 1) + j
        const b = a + n + 1
        // Keeps the triangles counter-clockwise seen from outside: a, b, a + 1 turns towards
        // +axis, so the negative face needs the reverse order.
        if (sign > 0) g.indices.push(a, b, a + 1, a + 1, b, b + 1)
        else g.indices.push(a, a + 1, b, a + 1, b + 1, b)
      }
    }
  }
  return g
}

/** A wheel: a cylinder about the x axis. */
function wheel(centre: readonly [number, number, number], radius: number, width: number, segments: number): Geometry {
  const g: Geometry = { positions: [], normals: [], indices: [] }
  // The last step repeats the first position, so the strip closes without wrapping its indices: 24
  // segments give 25 pairs, or 50 vertices.
  for (let s = 0; s <= segments; s++) {
    const a = (s / segments) * Math.PI * 2
    const y = Math.cos(a)
    const z = Math.sin(a)
    // The pair order matters to the index loop: even indices lie on the -x side and odd ones on
    // the +x side.
    for (const side of [-0.5, 0.5]) {
      g.positions.push(centre[0] + side * width, centre[1] + y * radius, centre[2] + z * radius)
      // The normal points straight out from the axle and is shared by neighbouring segments, so
      // the tread is shaded as round. The ends of the cylinder stay open.
      g.normals.push(0, y, z)
    }
  }
  for (let s = 0; s < segments; s++) {
    const a = s * 2
    g.indices.push(a, a + 1, a + 2, a + 1, a + 3, a + 2)
  }
  return g
}

/** A flat lamp panel of 4 × 4 vertices facing along `facing` (±z). */
function lampPanel(centre: readonly [number, number, number], width: number, height: number, facing: 1 | -1): Geometry {
  const g: Geometry = { positions: [], normals: [], indices: [] }
  // Three quads along each edge make 16 vertices and 18 triangles.
  const n = 3
  for (let i = 0; i <= n; i++) {
    for (let j = 0; j <= n; j++) {
      g.positions.push(centre[0] + (i / n - 0.5) * width, centre[1] + (j / n - 0.5) * height, centre[2])
      g.normals.push(0, 0, facing)
    }
  }
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const a = i * (n + 1) + j
      g.indices.push(a, a + n + 1, a + 1, a + 1, a + n + 1, a + n + 2)
    }
  }
  return g
}

const LENGTH = 4.2
const WIDTH = 1.8

/** The ground-shadow texture: a soft dark ellipse under the car, as grey levels. */
export function groundShadowPng(): Uint8Array {
  const size = 128
  return encodePng(size, size, (x, y) => {
    // Maps the pixel's middle to -1..1, so the shape is symmetric: x = 0 gives about -0.992 and x
    // = 127 about 0.992.
    const dx = (x + 0.5) / size * 2 - 1
    const dy = (y + 0.5) / size * 2 - 1
    // `d` is 0 at the centre and 1 on an ellipse reaching 62% of the half width and 92% of the
    // half height. The cap at 1 keeps the level below from going negative outside it.
    const d = Math.min(1, Math.hypot(dx / 0.62, dy / 0.92))
    // The level is 204 at the centre, 153 at d = 0.5, and 0 from the ellipse outwards.
    const g = 255 * 0.8 * (1 - d * d)
    return [g, g, g, 255]
  })
}

/** A still picture of the vehicle seen from the side: a car silhouette on transparency. */
export function vehiclePicturePng(paint: readonly [number, number, number]): Uint8Array {
  const w = 480
  const h = 270
  return encodePng(w, h, (x, y) => {
    const u = x / w
    const v = y / h
    const body = u > 0.1 && u < 0.9 && v > 0.45 && v < 0.75
    // The last term slants the cabin's sides: its half width is 0.21 at the bottom (v = 0.45) and
    // shrinks towards 0.13 at the top (v = 0.25).
    const cabin = u > 0.3 && u < 0.72 && v > 0.25 && v <= 0.45 && Math.abs(u - 0.51) < 0.21 - (0.45 - v) * 0.4
    // Measured in pixels rather than in u and v, since the picture is wider than high and the
    // wheels would come out as ellipses. The radius is 43.2 pixels.
    const wheelAt = (cx: number): boolean => Math.hypot((u - cx) * w, (v - 0.75) * h) < 0.09 * w
    // Wheels are tested first because they overlap the lower edge of the body.
    if (wheelAt(0.26) || wheelAt(0.76)) return [24, 24, 28, 255]
    if (cabin) return [150, 180, 210, 230]
    if (body) return [paint[0] * 255, paint[1] * 255, paint[2] * 255, 255]
    return [0, 0, 0, 0]
  })
}

/**
 * A small vehicle for the viewer: baked `_ao` and `_glow` vertex attributes, a ground-shadow mesh,
 * glowing lamps (and one of black material), punctual lights and transmitting glass.
 */
export function vehicleDocument(options: VehicleOptions, paint: readonly [number, number, number] = [0.1, 0.25, 0.6]): Document {
  const doc = new Document()
  const buffer = doc.createBuffer()
  const scene = doc.createScene('vehicle')
  const root = doc.createNode('vehicle')
  scene.addChild(root)
  const lights = doc.createExtension(KHRLightsPunctual)
  const transmission = doc.createExtension(KHRMaterialsTransmission)

  // Colour parts run from 0 to 1, and the base alpha is fixed at 1.
  const material = (name: string, color: readonly [number, number, number], metallic = 0, roughness = 0.6): Material =>
    doc.createMaterial(name).setBaseColorFactor([color[0], color[1], color[2], 1]).setMetallicFactor(metallic).setRoughnessFactor(roughness)

  // Expects the geometry already in its final place, because the node gets no transform of its
  // own. `glow` is written to each vertex of the mesh.
  const addMesh = (name: string, g: Geometry, mat: Material, glow: number): Node => {
    const count = g.positions.length / 3
    const ao = new Float32Array(count)
    // Baked shading rises with height, from 0.45 at the ground to 1 at 1.4 and above; a vertex at
    // 0.7 gets 0.725. Heights compare between meshes because they share one coordinate system.
    for (let i = 0; i < count; i++) ao[i] = 0.45 + 0.55 * Math.min(1, Math.max(0, g.positions[i * 3 + 1]! / 1.4))
    // Indices take 16 bits until the vertex count passes 65535. For the body that happens at a
    // detail of 104, with 6 × 105² = 66150 vertices.
    const primitive = doc.createPrimitive()
      .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(new Float32Array(g.positions)).setBuffer(buffer))
      .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(new Float32Array(g.normals)).setBuffer(buffer))
      .setAttribute('_ao', doc.createAccessor().setType('SCALAR').setArray(ao).setBuffer(buffer))
      .setAttribute('_glow', doc.createAccessor().setType('SCALAR').setArray(new Float32Array(count).fill(glow)).setBuffer(buffer))
      .setIndices(doc.createAccessor().setType('SCALAR').setArray(count > 65535 ? new Uint32Array(g.indices) : new Uint16Array(g.indices)).setBuffer(buffer))
      .setMaterial(mat)
    const mesh: Mesh = doc.createMesh(name).addPrimitive(primitive)
    const node = doc.createNode(name).setMesh(mesh)
    root.addChild(node)
    return node
  }

  // The body spans heights 0.3 to 1.0.
  addMesh('body', box([WIDTH, 0.7, LENGTH], [0, 0.65, 0], options.detail), material('paint', paint, 0.6, 0.35), 0)
  const glass = material('glass', [0.6, 0.7, 0.8], 0, 0.05)
  glass.setExtension('KHR_materials_transmission', transmission.createTransmission().setTransmissionFactor(1))
  // The cabin gets a third of the body's detail but at least 2, so 8 becomes 3. Its underside at
  // 0.975 sinks slightly into the body's top at 1.0, which leaves no gap.
  addMesh('cabin', box([WIDTH * 0.86, 0.55, LENGTH * 0.45], [0, 1.25, -0.15], Math.max(2, Math.round(options.detail / 3))), glass, 0)
  const rubber = material('rubber', [0.03, 0.03, 0.03], 0, 0.9)
  // The centre height equals the radius, 0.34, so the wheels just touch the ground.
  for (const [i, [x, z]] of ([[-0.85, 1.35], [0.85, 1.35], [-0.85, -1.35], [0.85, -1.35]] as const).entries()) {
    addMesh(`wheel_${i}`, wheel([x, 0.34, z], 0.34, 0.24, 24), rubber, 0)
  }
  const headlamp = material('headlamp', [1, 0.92, 0.75], 0, 0.2)
  const taillamp = material('taillamp', [0.9, 0.04, 0.03], 0, 0.2)
  for (const side of [-1, 1]) {
    // Lamps sit 0.001 outside the body's end faces; in the same plane the two surfaces would
    // flicker against each other.
    addMesh(`headlight_${side < 0 ? 'left' : 'right'}`, lampPanel([side * 0.62, 0.78, LENGTH / 2 + 0.001], 0.3, 0.12, 1), headlamp, 1)
    addMesh(`taillight_${side < 0 ? 'left' : 'right'}`, lampPanel([side * 0.66, 0.82, -LENGTH / 2 - 0.001], 0.26, 0.1, -1), taillamp, 1)
  }
  // Has a glow of 1 like the other lamps, but a black base colour.
  addMesh('black_lamp', lampPanel([0, 0.62, LENGTH / 2 + 0.001], 0.2, 0.06, 1), material('trim', [0, 0, 0], 0, 0.5), 1)

  for (const side of [-1, 1]) {
    const light = lights.createLight(`headlamp_light_${side}`).setType('spot').setIntensity(8).setRange(20).setColor([1, 0.95, 0.85])
    // Placed at the centre of the headlamp on the same side, on the body's front plane.
    const node = doc.createNode(`headlamp_light_${side}`).setTranslation([side * 0.62, 0.78, LENGTH / 2]).setExtension('KHR_lights_punctual', light)
    root.addChild(node)
  }

  const shadowTexture = doc.createTexture('ground_shadow').setImage(groundShadowPng()).setMimeType('image/png')
  const shadowMaterial = doc.createMaterial('ground_shadow').setBaseColorTexture(shadowTexture)
  // These are half sizes, so the quad measures 3.24 × 6.3. The ellipse in the texture then ends
  // about 1.0 from the middle sideways and 2.9 lengthwise, a little beyond the body's 0.9 and 2.1.
  const s = [WIDTH * 0.9, LENGTH * 0.75]
  const uv = doc.createAccessor().setType('VEC2').setArray(new Float32Array([0, 0, 1, 0, 1, 1, 0, 1])).setBuffer(buffer)
  // Built without `addMesh`, so it carries no `_ao` or `_glow`. The quad lies at height 0 and its
  // triangles are wound to face up.
  const shadowPrimitive = doc.createPrimitive()
    .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(new Float32Array([-s[0]!, 0, -s[1]!, s[0]!, 0, -s[1]!, s[0]!, 0, s[1]!, -s[0]!, 0, s[1]!])).setBuffer(buffer))
    .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(new Float32Array([0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0])).setBuffer(buffer))
    .setAttribute('TEXCOORD_0', uv)
    .setIndices(doc.createAccessor().setType('SCALAR').setArray(new Uint16Array([0, 2, 1, 0, 3, 2])).setBuffer(buffer))
    .setMaterial(shadowMaterial)
  root.addChild(doc.createNode('ground_shadow').setMesh(doc.createMesh('ground_shadow').addPrimitive(shadowPrimitive)))
  return doc
}
