import type { AppContext } from '../../screen/context.ts'
import { ScreenPage } from '../../screen/screenPage.ts'
import type { PageDef } from '../pageTable.ts'

/** A registered page whose screen is not built yet: its navigation bar and title, nothing more. */
export class ScaffoldPage extends ScreenPage<{ title: string }> {
  constructor(app: AppContext, def: PageDef) {
    super(app, { title: def.title || '' })
  }
}
