import type { ComputedRef } from 'vue'
import { brand } from '../../../../packages/shared/src/brand/brand'

/** The edition's wide logo; on dark grounds its variant for them, which reads better there. */
export function useEditionLogo(): ComputedRef<string> {
  const colorMode = useColorMode()
  return computed(() => useBrandAsset(colorMode.value === 'dark' ? brand.logos.dark : brand.logos.full))
}
