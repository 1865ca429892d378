import type { Ref } from 'vue'

/** The running app's version once the host has told it; never set in a plain browser. */
export function useAppVersion(): Ref<string | undefined> {
  const version = ref<string>()
  onMounted(() => {
    window.packageInfo?.getInfo().then((info) => {
      version.value = info.version
    }, () => {})
  })
  return version
}
