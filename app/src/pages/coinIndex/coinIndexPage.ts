import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

/** The mining tab: its content loads for everyone; each show asks a logged-out member to log in. */
export class CoinIndexPage extends ScreenPage {
  readonly gate: AccessGate

  constructor(app: AppContext) {
    super(app, {})
    this.gate = new AccessGate(app, 'pages/coinIndex/coinIndex')
  }

  override onShow(): void {
    this.gate.requireLogin()
  }
}
