import { writeFileSync } from 'node:fs'
import { vehicleViewWasmBytes } from './src/wasm-module'

// Writes the stand-in's module file, which the WebGPU worker fetches under a fingerprinted name.
writeFileSync(new URL('./src/vehicle_view_web_bg.wasm', import.meta.url), vehicleViewWasmBytes())
