import type { Material } from 'three'

/** The lamps value, shared by every patched material of a viewer. */
export interface LampsUniform {
  value: number
}

/** Vertex occlusion in place of the occlusion texture. */
export const VERTEX_OCCLUSION = /* glsl */ `
float ambientOcclusion = vAo;
reflectedLight.indirectDiffuse *= ambientOcclusion;
#if defined( USE_CLEARCOAT )
  clearcoatSpecularIndirect *= ambientOcclusion;
#endif
#if defined( USE_ENVMAP ) && defined( STANDARD )
  float dotNV = saturate( dot( geometryNormal, geometryViewDir ) );
  reflectedLight.indirectSpecular *= computeSpecularOcclusion( dotNV, ambientOcclusion, material.roughness );
#endif
`

/** Lamp vertices emit their material colour, saturated channels weighted most. */
export const LAMP_GLOW = /* glsl */ `
{
  float lampPeak = max( max( diffuseColor.r, diffuseColor.g ), max( diffuseColor.b, 0.6 ) );
  vec3 lampColor = diffuseColor.rgb / lampPeak;
  totalEmissiveRadiance += lamps * vGlow * lampColor * lampColor;
}
`

/** Glowing saturated fragments keep their hue: their brightest channel is held at 0.8. */
export const LAMP_HUE = /* glsl */ `
if ( lamps > 0.0 ) {
  float huePeak = max( max( gl_FragColor.r, gl_FragColor.g ), max( gl_FragColor.b, 0.0001 ) );
  float hueSaturation = 1.0 - min( min( gl_FragColor.r, gl_FragColor.g ), gl_FragColor.b ) / huePeak;
  gl_FragColor.rgb *= mix( 1.0, min( 1.0, 0.8 / huePeak ), vGlow * hueSaturation );
}
`

export const BAKED_LIGHTING_KEY = 'baked-lighting'

/** Patches a material to read the baked `_ao` and `_glow` vertex attributes. */
export function useBakedLighting(material: Material, lamps: LampsUniform): void {
  material.onBeforeCompile = (shader) => {
    shader.uniforms.lamps = lamps
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nattribute float _ao;\nattribute float _glow;\nvarying float vAo;\nvarying float vGlow;')
      .replace('#include <begin_vertex>', '#include <begin_vertex>\nvAo = _ao;\nvGlow = _glow;')
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', '#include <common>\nuniform float lamps;\nvarying float vAo;\nvarying float vGlow;')
      .replace('#include <aomap_fragment>', VERTEX_OCCLUSION)
      .replace('#include <emissivemap_fragment>', `#include <emissivemap_fragment>\n${LAMP_GLOW}`)
      .replace('#include <colorspace_fragment>', `#include <colorspace_fragment>\n${LAMP_HUE}`)
  }
  material.customProgramCacheKey = () => BAKED_LIGHTING_KEY
  material.needsUpdate = true
}
