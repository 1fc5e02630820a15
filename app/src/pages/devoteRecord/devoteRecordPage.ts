import type { LedgerRow } from '@kelvora/protocol'
import { LedgerPage } from '../../core/member/ledgerPage.ts'
import type { AppContext } from '../../core/screen/context.ts'

/** The contribution ledger: the VIP contribution in per cent over its movements. */
export class DevoteRecordPage extends LedgerPage<LedgerRow> {
  constructor(app: AppContext) {
    super(app, {
      fetch: (page) => app.actions.userDevoteBill({ page }),
      text: (row) => row.reamrk,
      balance: (member) => member.money.money3,
    })
  }
}
