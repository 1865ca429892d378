/// <reference types="@webgpu/types" />
// Glue of the stand-in vehicle-view module: the calls the WebGPU worker makes, drawing through WebGPU.
import { meshesOf, partCosts as costsOf, readParts as readPartsOf, type PartMesh } from './glb-parts'
import { OrbitCamera } from './orbit-camera'
import { instantiateVehicleView } from './wasm-module'

export enum PointerPhase {
  Down = 0,
  Move = 1,
  Up = 2,
}

/**
 * Result of `View.load`: the triangle count and the model's extent along each axis. It holds only
 * numbers, so `free` has nothing to release.
 */
export class Loaded {
  constructor(readonly triangles: number, readonly x: number, readonly y: number, readonly z: number) {}
  free(): void {}
}

/**
 * Shade runs from 0.25 facing away from the fixed light to 0.9 facing it, plus 0.1 with the lights
 * on. The struct and the two vertex inputs must match the uniform buffer and the vertex layout set
 * up in `create`.
 */
const SHADER = /* wgsl */ `
struct Uniforms { viewProjection: mat4x4f, lights: f32 }
@group(0) @binding(0) var<uniform> u: Uniforms;
struct Out { @builtin(position) position: vec4f, @location(0) normal: vec3f }
@vertex fn vs(@location(0) position: vec3f, @location(1) normal: vec3f) -> Out {
  var out: Out;
  out.position = u.viewProjection * vec4f(position, 1.0);
  out.normal = normal;
  return out;
}
@fragment fn fs(in: Out) -> @location(0) vec4f {
  let light = max(dot(normalize(in.normal), normalize(vec3f(0.5, 3.0, 0.8))), 0.0);
  let shade = 0.25 + 0.65 * light + 0.1 * u.lights;
  return vec4f(vec3f(0.7, 0.72, 0.76) * shade, 1.0);
}`

interface GpuMesh {
  vertices: GPUBuffer
  indices: GPUBuffer
  count: number
}

let ready = false

/** Instantiates the module from its compiled form (once per thread). */
export async function init(module: WebAssembly.Module): Promise<void> {
  if (ready) return
  await instantiateVehicleView(module)
  // Set only after instantiation succeeds, so a failed call can be tried again and `View.create`
  // keeps refusing until then.
  ready = true
}

/**
 * Draws on demand: input methods change the state and set `dirty`, and `frame` draws when that
 * flag is set or the camera is still moving. The instance owns its device, buffers and depth
 * texture until `free`, after which it must not be used.
 */
export class View {
  private meshes: GpuMesh[] = []
  private centre = [0, 0, 0]
  private lights = 0
  private depth: GPUTexture
  private readonly camera: OrbitCamera
  /**
   * Starts true so that the first frame is drawn, clearing the canvas even before a model is
   * loaded.
   */
  private dirty = true

  private constructor(
    private readonly device: GPUDevice,
    private readonly context: GPUCanvasContext,
    private readonly pipeline: GPURenderPipeline,
    private readonly uniforms: GPUBuffer,
    private readonly bindGroup: GPUBindGroup,
    private width: number,
    private height: number,
  ) {
    this.depth = this.makeDepth()
    this.camera = new OrbitCamera(height)
  }

  static async create(canvas: OffscreenCanvas, width: number, height: number): Promise<View> {
    if (!ready) throw new Error('The vehicle-view module is not initialised')
    // Where `navigator.gpu` does not exist, this gives undefined and ends in the same error as
    // having no adapter.
    const adapter = await navigator.gpu?.requestAdapter()
    if (!adapter) throw new Error('WebGPU has no adapter')
    const device = await adapter.requestDevice()
    // A zero size would make the textures invalid, so both sides are at least 1, here as in
    // `resize`.
    canvas.width = Math.max(1, width)
    canvas.height = Math.max(1, height)
    const context = canvas.getContext('webgpu')
    if (!context) throw new Error('The canvas gives no WebGPU context')
    const format = navigator.gpu.getPreferredCanvasFormat()
    // Premultiplied alpha together with the transparent clear colour in `frame` lets the page show
    // through around the model.
    context.configure({ device, format, alphaMode: 'premultiplied' })
    const shader = device.createShaderModule({ code: SHADER })
    const pipeline = device.createRenderPipeline({
      layout: 'auto',
      vertex: {
        module: shader,
        entryPoint: 'vs',
        buffers: [{ arrayStride: 24, attributes: [{ shaderLocation: 0, offset: 0, format: 'float32x3' }, { shaderLocation: 1, offset: 12, format: 'float32x3' }] }],
      },
      fragment: { module: shader, entryPoint: 'fs', targets: [{ format }] },
      primitive: { topology: 'triangle-list', cullMode: 'none' },
      depthStencil: { format: 'depth24plus', depthWriteEnabled: true, depthCompare: 'less' },
    })
    // The matrix takes 64 bytes and the light value 4; uniform structs with a matrix round up to a
    // multiple of 16, giving 80.
    const uniforms = device.createBuffer({ size: 80, usage: GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST })
    const bindGroup = device.createBindGroup({ layout: pipeline.getBindGroupLayout(0), entries: [{ binding: 0, resource: { buffer: uniforms } }] })
    return new View(device, context, pipeline, uniforms, bindGroup, Math.max(1, width), Math.max(1, height))
  }

  private makeDepth(): GPUTexture {
    // The format must equal the pipeline's `depthStencil` format. The texture has a fixed size, so
    // `resize` has to make a new one.
    return this.device.createTexture({ size: [this.width, this.height], format: 'depth24plus', usage: GPUTextureUsage.RENDER_ATTACHMENT })
  }

  /**
   * Works from the word lists of `readParts` alone; the model's bytes are not used. Measures the
   * bounding box while uploading, then aims and places the camera by it.
   */
  load(_bytes: Uint8Array, results: Uint32Array[]): Loaded {
    const meshes = meshesOf(results)
    // Checked before the old meshes are released, so an empty result leaves the previous model on
    // screen.
    if (meshes.length === 0) throw new Error('The model has no meshes to draw')
    this.releaseMeshes()
    const min = [Infinity, Infinity, Infinity]
    const max = [-Infinity, -Infinity, -Infinity]
    let triangles = 0
    for (const mesh of meshes) {
      for (let i = 0; i < mesh.positions.length; i++) {
        const axis = i % 3
        min[axis] = Math.min(min[axis]!, mesh.positions[i]!)
        max[axis] = Math.max(max[axis]!, mesh.positions[i]!)
      }
      // Leftover indices that make no full triangle are not counted.
      triangles += Math.floor(mesh.indices.length / 3)
      this.meshes.push(this.upload(mesh))
    }
    this.centre = min.map((v, i) => (v + max[i]!) / 2)
    const size = max.map((v, i) => v - min[i]!)
    const radius = Math.hypot(...size) / 2
    // The radius is half the box's diagonal. Dividing by the sine of 11 degrees gives the distance
    // at which that sphere just fills the view's height, and 0.92 moves a little closer: radius 1
    // gives about 4.82.
    this.camera.frameModel((radius / Math.sin((22 * Math.PI) / 360)) * 0.92)
    this.dirty = true
    return new Loaded(triangles, size[0]!, size[1]!, size[2]!)
  }

  private upload(mesh: PartMesh): GpuMesh {
    const count = mesh.positions.length / 3
    // Six floats per vertex, position then normal, matching the 24-byte stride and the offsets 0
    // and 12 in the pipeline.
    const interleaved = new Float32Array(count * 6)
    for (let i = 0; i < count; i++) {
      interleaved.set(mesh.positions.subarray(i * 3, i * 3 + 3), i * 6)
      interleaved.set(mesh.normals.subarray(i * 3, i * 3 + 3), i * 6 + 3)
    }
    const vertices = this.device.createBuffer({ size: interleaved.byteLength, usage: GPUBufferUsage.VERTEX | GPUBufferUsage.COPY_DST })
    this.device.queue.writeBuffer(vertices, 0, interleaved)
    // Holds at least one word so that the index buffer is not empty, while `count` keeps the real
    // number and such a mesh draws nothing.
    const padded = new Uint32Array(Math.max(1, mesh.indices.length))
    padded.set(mesh.indices)
    const indices = this.device.createBuffer({ size: padded.byteLength, usage: GPUBufferUsage.INDEX | GPUBufferUsage.COPY_DST })
    this.device.queue.writeBuffer(indices, 0, padded)
    return { vertices, indices, count: mesh.indices.length }
  }

  frame(time: number): boolean {
    // Runs before the dirty check because it advances the animation and must happen on every call.
    const moving = this.camera.step(time)
    if (!moving && !this.dirty) return false
    this.dirty = false
    // 20 floats fill the 80-byte buffer: the matrix in 0 to 15, the lights in 16, and the rest
    // padding.
    const data = new Float32Array(20)
    data.set(this.camera.matrix(this.centre, this.width / this.height))
    data[16] = this.lights
    this.device.queue.writeBuffer(this.uniforms, 0, data)
    const encoder = this.device.createCommandEncoder()
    const pass = encoder.beginRenderPass({
      colorAttachments: [{ view: this.context.getCurrentTexture().createView(), loadOp: 'clear', storeOp: 'store', clearValue: { r: 0, g: 0, b: 0, a: 0 } }],
      depthStencilAttachment: { view: this.depth.createView(), depthLoadOp: 'clear', depthStoreOp: 'store', depthClearValue: 1 },
    })
    pass.setPipeline(this.pipeline)
    pass.setBindGroup(0, this.bindGroup)
    for (const mesh of this.meshes) {
      pass.setVertexBuffer(0, mesh.vertices)
      pass.setIndexBuffer(mesh.indices, 'uint32')
      pass.drawIndexed(mesh.count)
    }
    pass.end()
    this.device.queue.submit([encoder.finish()])
    // Tells the caller whether the camera is still moving. Later input sets `dirty` again, so a
    // caller that stopped must ask for a frame after it.
    return moving
  }

  pointer(phase: PointerPhase, x: number, y: number): void {
    if (phase === PointerPhase.Down) this.camera.down(x, y)
    else if (phase === PointerPhase.Move) this.camera.move(x, y)
    else this.camera.up()
    // Needed for drags, because `step` returns false while the pointer is down and the change
    // would otherwise not be drawn.
    this.dirty = true
  }

  wheel(delta: number): void {
    this.camera.zoom(delta)
    this.dirty = true
  }

  reset(instant: boolean): void {
    this.camera.reset(instant)
    this.dirty = true
  }

  resize(width: number, height: number): void {
    this.width = Math.max(1, width)
    this.height = Math.max(1, height)
    // Keeps the drag speed tied to the new height, so a full-height drag is still one full turn.
    this.camera.setHeight(this.height)
    this.depth.destroy()
    this.depth = this.makeDepth()
    this.dirty = true
  }

  setLights(on: boolean): void {
    this.lights = on ? 1 : 0
    this.dirty = true
  }

  away(): boolean {
    return this.camera.away()
  }

  private releaseMeshes(): void {
    for (const mesh of this.meshes) {
      mesh.vertices.destroy()
      mesh.indices.destroy()
    }
    // Emptied together with the destroyed buffers, so that `frame` cannot draw from them and a
    // second release finds nothing.
    this.meshes = []
  }

  free(): void {
    this.releaseMeshes()
    this.depth.destroy()
    this.uniforms.destroy()
    this.device.destroy()
  }
}

export const partCosts = (bytes: Uint8Array): Float64Array => costsOf(bytes)
export const readParts = (bytes: Uint8Array, parts: Uint32Array): Uint32Array => readPartsOf(bytes, parts)
