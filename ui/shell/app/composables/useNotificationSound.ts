import type { Ref } from 'vue'
import { playChime, soundEnabledOf, soundSettingKey } from '../../portal/chime'

export interface NotificationSound {
  /** The chime setting, stored at once. */
  enabled: Ref<boolean>
  /** Plays the chime when enabled; never fails. */
  play: () => void
}

let setting: Ref<boolean> | undefined
let context: AudioContext | undefined

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key)
  }
  catch {
    return null
  }
}

function writeStored(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  }
  catch {
    // Storage unavailable: the choice lasts for this window.
  }
}

function soundSetting(): Ref<boolean> {
  if (!setting) {
    const key = soundSettingKey(useRuntimeConfig().public.brand.protocol)
    const value = ref(soundEnabledOf(readStored(key)))
    // Outlives the component that first asked for it.
    effectScope(true).run(() => watch(value, enabled => writeStored(key, String(enabled)), { flush: 'sync' }))
    setting = value
  }
  return setting
}

/** The notification chime and its on/off setting, one of each per window. */
export function useNotificationSound(): NotificationSound {
  const enabled = soundSetting()
  const play = (): void => {
    try {
      if (!enabled.value) return
      context ??= new AudioContext()
      playChime(context)
    }
    catch {
      // No audio output or a refused context: the chime is skipped.
    }
  }
  return { enabled, play }
}
