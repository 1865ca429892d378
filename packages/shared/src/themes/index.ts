export * from './theme-record'
export * from './app-themes'
export * from './theme-css'
