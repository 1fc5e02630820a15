import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import bagPicture from '../../static/image/bag.svg'

/** The withdrawal was submitted; staff review it by hand. */
export class WithdrawSuccessPage extends ScreenPage {
  /** The bag picture. */
  readonly picture = bagPicture

  constructor(app: AppContext) {
    super(app, {})
  }

  /** "完成": back to the withdrawal screen. */
  handleDone(): void {
    void this.app.nav.back()
  }
}
