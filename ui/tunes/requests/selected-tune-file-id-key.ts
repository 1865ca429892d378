import type { InjectionKey, Ref } from 'vue'

/** The tune file chosen for flashing, provided by the flash screen to every list that offers files; unset until one is chosen. */
export const selectedTuneFileIdKey: InjectionKey<Ref<string | undefined>> = Symbol('selectedTuneFileId')
