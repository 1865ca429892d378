// The cropper package ships no type declarations; this is the part the profile page uses.
declare module 'vue-advanced-cropper' {
  import type { DefineComponent } from 'vue'

  export interface CropperChangeEvent {
    canvas?: HTMLCanvasElement
    coordinates?: { width: number, height: number, left: number, top: number }
  }

  export const Cropper: DefineComponent<{
    src?: string
    stencilProps?: Record<string, unknown>
    canvas?: boolean | Record<string, unknown>
    imageRestriction?: string
  }>
}
