import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

export interface LatestLoad<T> {
  /** The last answer; unset before the first. */
  data: ShallowRef<T | undefined>
  /** The failure of the last load, cleared by the next success. */
  error: Ref<unknown>
  pending: Ref<boolean>
  /** Loading before any answer arrived. */
  waiting: ComputedRef<boolean>
  load: () => Promise<void>
}

/** A value loaded again on demand, where only the latest load's answer or failure is taken. */
export function latestLoad<T>(fetch: () => Promise<T>): LatestLoad<T> {
  const data = shallowRef<T>()
  const error = ref<unknown>()
  const pending = ref(false)
  let ticket = 0
  async function load(): Promise<void> {
    const mine = ++ticket
    pending.value = true
    try {
      const answer = await fetch()
      if (mine !== ticket) return
      data.value = answer
      error.value = undefined
    }
    catch (failure) {
      if (mine === ticket) error.value = failure
    }
    finally {
      if (mine === ticket) pending.value = false
    }
  }
  return { data, error, pending, waiting: computed(() => pending.value && data.value === undefined), load }
}
