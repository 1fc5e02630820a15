import type { Component } from 'vue'
import type { AppContext } from '../screen/context.ts'
import type { ScreenHooks } from '../screen/navigator.ts'
import type { PageDef } from './pageTable.ts'

/** What a page folder's page.ts exports: how to build the screen model, and its view. */
export interface PageDefinition<M extends ScreenHooks = ScreenHooks> {
  create(app: AppContext, def: PageDef): M
  view: Component
}

export function definePage<M extends ScreenHooks>(definition: PageDefinition<M>): PageDefinition<M> {
  return definition
}

/** page.ts of "pages/details/details" lives in "pages/details/"; the full-screen page in "components/u-full-screen/". */
export function pageFolder(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}
