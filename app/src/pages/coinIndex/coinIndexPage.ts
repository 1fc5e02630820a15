import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface CoinIndexData {
  /** Whether the log-in question is open. */
  show2: boolean
  /** The log-in question's text. */
  content: string
}

/** The mining tab: its content loads for everyone; each show asks a logged-out member to log in. */
export class CoinIndexPage extends ScreenPage<CoinIndexData> {
  readonly gate: AccessGate

  constructor(app: AppContext) {
    super(app, { show2: false, content: '' })
    this.gate = new AccessGate(app, this.data, 'show2', 'pages/coinIndex/coinIndex')
  }

  override onShow(): void {
    this.gate.requireLogin()
  }
}
