import type { TransferRecord } from '@kelvora/protocol'
import type { LedgerLine } from '../../core/member/ledgerPage.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { RecordsPage } from '../../core/screen/recordsPage.ts'

/** The member's points transfers, paged. */
export class IncomingRecordPage extends RecordsPage<TransferRecord> {
  constructor(app: AppContext) {
    // The number of pages is the first page's.
    super(app, (page) => app.actions.userTransferBill({ page }), {}, { lastFromEveryPage: false })
  }

  /** The rows as the ledger list shows them: where the member was, the amount and the time. */
  get lines(): LedgerLine[] {
    return this.data.list.map((row) => ({
      text: [row.asprovince, row.ascity, row.asdistrict].join(' '),
      type: row.type,
      money: row.money,
      create_time: row.create_time,
    }))
  }
}
