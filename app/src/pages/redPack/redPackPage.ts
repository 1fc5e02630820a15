import type { RedPacketRow } from '@kelvora/protocol'
import { LedgerPage } from '../../core/member/ledgerPage.ts'
import type { AppContext } from '../../core/screen/context.ts'

/** The red-packet balance over its movements, the way to top-up and to withdrawal. */
export class RedPackPage extends LedgerPage<RedPacketRow> {
  private shown = false

  constructor(app: AppContext) {
    super(app, {
      fetch: (page) => app.actions.userHongbaoBill({ page }),
      text: (row) => row.title,
      balance: (member) => member.money.money1,
    })
  }

  /** Back from top-up or withdrawal, the balance and its first page are read again. */
  override onShow(): void {
    if (this.shown) this.load()
    this.shown = true
  }

  handleCharge(): void {
    void this.app.nav.open('pages/charge/charge')
  }

  handleWithdraw(): void {
    void this.app.nav.open('pages/withdraw/withdraw')
  }
}
