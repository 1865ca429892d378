/** One 3D model of a supported vehicle. */
export interface VehicleModel {
  /** Identifies the model within its vehicle. */
  key: string
  label: string
  /** Address of the model file (glTF binary). */
  modelUrl: string
  /** Address of a still picture of the model seen off-axis. */
  imageUrlOffAxis: string | null
}

/** A make and model the system onboards, with the 3D models it can be drawn in (the first is its default). */
export interface SupportedVehicle {
  /** Slug chosen by an administrator, fixed once the vehicle exists. */
  id: string
  make: string
  model: string
  displayOrder: number
  imageUrlObd2PortLocation: string | null
  models: VehicleModel[]
}
