// Dealer portal: devices and vehicles of customers, analytics, notifications.
export default defineNuxtConfig({})
