// The product's own wide logo, shown whatever the edition.
import productLogoUrl from '../assets/product/logo-full.svg?url'

export const PRODUCT_LOGO: string = productLogoUrl
