import { MeshBasicMaterial, NoColorSpace, type Material, type Mesh, type Texture } from 'three'

/** Turns the baked ground-shadow mesh into an unlit black decal whose texture is its alpha. */
export function useGroundShadow(mesh: Mesh): void {
  const baked = mesh.material as Material & { map?: Texture | null }
  const texture = baked.map ?? null
  baked.dispose()
  if (texture) texture.colorSpace = NoColorSpace
  mesh.material = new MeshBasicMaterial({ color: 0x000000, alphaMap: texture, transparent: true, depthWrite: false, toneMapped: false })
  mesh.position.y += 0.002
  mesh.renderOrder = 3
}
