export * from './member.ts'
export * from './shell.ts'
