export * from './brand-record'
export * from './brand-table'
export * from './brand'
export * from './brand-assets'
