import { VehicleConnect } from '../client'
import { createConnectionMachine, type ConnectionMachine } from './connection-machine'
import { nuxtMachineDeps } from './nuxt-deps'

/** The window's one connection, made by the first caller and kept for the window's life. */
let instance: ConnectionMachine | undefined

/** The window's connection; the first call (during a component's set-up) creates it. */
export function useConnection(): ConnectionMachine {
  instance ??= createConnectionMachine(new VehicleConnect(), nuxtMachineDeps())
  return instance
}
