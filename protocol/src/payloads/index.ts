export * from './member.ts'
export * from './shell.ts'
export * from './search.ts'
export * from './account.ts'
