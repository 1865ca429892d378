import benchModelUrl from './bench/bench.glb?url'
import benchPictureUrl from './bench/bench.png?url'

declare const __ZENTROVA_BENCH_ACCOUNTS__: readonly string[] | undefined

/** User ids for which the hero can show the test bench instead of the vehicle (a build setting; none by default). */
export const BENCH_ACCOUNTS: readonly string[] = typeof __ZENTROVA_BENCH_ACCOUNTS__ === 'undefined' ? [] : __ZENTROVA_BENCH_ACCOUNTS__

/** The time without interaction after which the 3D view returns to its rest position. */
export const RESET_AFTER_MS = 30_000

/** Local-storage key: a bench account prefers the bench scene. */
export const SHOW_BENCH_KEY = 'vehicle-connect-show-bench'

export interface Scene {
  src: string
  picture: string | null
  /** Logged with a failed model: "bench" or the model's key. */
  modelId: string
}

export const BENCH_SCENE: Scene = { src: benchModelUrl, picture: benchPictureUrl, modelId: 'bench' }
