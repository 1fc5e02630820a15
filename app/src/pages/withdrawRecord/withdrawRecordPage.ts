import type { WithdrawalRecord } from '@kelvora/protocol'
import type { LedgerLine } from '../../core/member/ledgerPage.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { RecordsPage } from '../../core/screen/recordsPage.ts'

/** The member's withdrawal requests, paged. */
export class WithdrawRecordPage extends RecordsPage<WithdrawalRecord> {
  constructor(app: AppContext) {
    // The number of pages is the first page's.
    super(app, (page) => app.actions.userTixianBill({ page }), {}, { lastFromEveryPage: false })
  }

  /** The rows as the ledger list shows them: what each request is, its amount and time. */
  get lines(): LedgerLine[] {
    return this.data.list.map(({ remark, type, money, create_time }) => ({
      text: remark,
      type,
      money,
      create_time,
    }))
  }
}
