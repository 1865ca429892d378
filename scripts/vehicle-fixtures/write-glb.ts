/*
 * Serialises a document to GLB bytes, loading the Draco encoder only when compression is asked
 * for.
 */
import { NodeIO, type Document } from '@gltf-transform/core'
import { KHRDracoMeshCompression, KHRLightsPunctual, KHRMaterialsTransmission } from '@gltf-transform/extensions'
import draco3d from 'draco3dgltf'

/** The document as GLB bytes; with `compress`, its meshes Draco-compressed. */
export async function glbBytes(doc: Document, compress = false): Promise<Uint8Array> {
  const io = new NodeIO().registerExtensions([KHRLightsPunctual, KHRMaterialsTransmission, KHRDracoMeshCompression])
  if (compress) {
    io.registerDependencies({ 'draco3d.encoder': await draco3d.createEncoderModule() })
    // This changes the caller's document, which stays marked for Draco afterwards. Being required,
    // the extension stops a loader without Draco support from accepting the file.
    doc.createExtension(KHRDracoMeshCompression).setRequired(true).setEncoderOptions({ method: KHRDracoMeshCompression.EncoderMethod.EDGEBREAKER })
  }
  return io.writeBinary(doc)
}
