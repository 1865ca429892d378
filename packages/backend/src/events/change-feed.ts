import { EventEmitter } from 'node:events'

/** Topic names of the streams: the user record, notifications of a user, purchases of a vehicle. */
export const topics = {
  user: (uid: string): string => `user:${uid}`,
  notifications: (userId: string): string => `notifications:${userId}`,
  purchases: (vehicleId: string): string => `purchases:${vehicleId}`,
}

/** In-process publish and subscribe of record changes for the event streams. */
export class ChangeFeed {
  private readonly emitter = new EventEmitter()

  constructor() {
    this.emitter.setMaxListeners(0)
  }

  publish(topic: string, message: unknown): void {
    this.emitter.emit(topic, message)
  }

  /** Gives the function that ends the subscription. */
  subscribe(topic: string, listener: (message: unknown) => void): () => void {
    this.emitter.on(topic, listener)
    return () => this.emitter.off(topic, listener)
  }

  listenerCount(topic: string): number {
    return this.emitter.listenerCount(topic)
  }
}
