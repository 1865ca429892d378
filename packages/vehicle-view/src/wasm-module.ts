// The stand-in's WebAssembly module: it exports `abi()`, the version of the calls its glue makes.

export const VEHICLE_VIEW_ABI = 1

/** The module's bytes: one function `abi` answering `VEHICLE_VIEW_ABI`. */
export function vehicleViewWasmBytes(): Uint8Array {
  return Uint8Array.of(
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f,
    0x03, 0x02, 0x01, 0x00,
    0x07, 0x07, 0x01, 0x03, 0x61, 0x62, 0x69, 0x00, 0x00,
    0x0a, 0x06, 0x01, 0x04, 0x00, 0x41, VEHICLE_VIEW_ABI, 0x0b,
  )
}

/** Instantiates the compiled module and checks that it speaks this glue's calls. */
export async function instantiateVehicleView(module: WebAssembly.Module): Promise<void> {
  const instance = await WebAssembly.instantiate(module, {})
  const abi = instance.exports.abi as (() => number) | undefined
  if (abi?.() !== VEHICLE_VIEW_ABI) throw new Error('The vehicle-view module does not match its glue')
}
