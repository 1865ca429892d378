import { mountSuspended } from '@nuxt/test-utils/runtime'
import { defineComponent, h, nextTick, type Component, type VNodeChild } from 'vue'
import { UApp } from '#components'

/** Runs a composable inside a mounted component and hands back what it returned. */
export async function withSetup<R>(compose: () => R): Promise<R> {
  let result: R | undefined
  await mountSuspended(defineComponent({
    setup() {
      result = compose()
      return () => h('div')
    },
  }))
  return result as R
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** Lets settled promises and the watchers they trigger run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** Mounts a component inside the kit's application frame (tooltips, toasts, overlays). */
export async function mountInApp(component: Component, props: Record<string, unknown> = {}, slots: Record<string, () => VNodeChild> = {}) {
  return mountSuspended(defineComponent({
    setup: () => () => h(UApp, null, { default: () => h(component, props, slots) }),
  }), { attachTo: document.body })
}
