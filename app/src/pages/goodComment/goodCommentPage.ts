import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

/** A registered page that no screen opens: its own bar and nothing else; it calls nothing. */
export class GoodCommentPage extends ScreenPage {
  constructor(app: AppContext) {
    super(app, {})
  }
}
