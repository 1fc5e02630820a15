import { ASKED_ON_OPEN } from '../core/shell/askedOnOpen.ts'
import { ENTRY_PAGE } from '../core/shell/pageTable.ts'
import type { EarlyPlan } from './askEarly.ts'

/** What the pages an app start opens ask first, by endpoint: the plan the page's script is built with. */
export function earlyPlan(): EarlyPlan {
  const pages = Object.entries(ASKED_ON_OPEN).map(([path, asks]) => [
    path,
    asks!.map(({ endpoint, record }) => ({ endpoint, ...(record ? { record } : {}) })),
  ])
  return { entry: ENTRY_PAGE, pages: Object.fromEntries(pages) }
}
