export * from './signing.ts'
export * from './envelope.ts'
export * from './actions.ts'
export * from './payloads/index.ts'
