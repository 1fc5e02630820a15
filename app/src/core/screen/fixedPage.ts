import type { AppContext } from './context.ts'
import { ScreenPage } from './screenPage.ts'

/** A screen with fixed content: nothing to load, only its bar and what its view draws. */
export class FixedPage extends ScreenPage {
  constructor(app: AppContext) {
    super(app, {})
  }
}
