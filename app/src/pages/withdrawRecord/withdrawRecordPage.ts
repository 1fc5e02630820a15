import type { WithdrawalRecord } from '@kelvora/protocol'
import type { LedgerLine } from '../../core/member/ledgerPage.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface WithdrawRecordData {
  /** The last page loaded. */
  page: number
  /** The last page number, once known. */
  total: number
  status: LoadMoreStatus
  /** The withdrawals, newest first. */
  list: WithdrawalRecord[]
  /** Whether the first page has answered; until then the list shows a loading state. */
  loaded: boolean
}

/** The member's withdrawal requests, paged. */
export class WithdrawRecordPage extends ScreenPage<WithdrawRecordData> {
  private readonly pager = new Pager({
    data: this.data,
    fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
    fetch: (page) => this.app.actions.userTixianBill({ page }),
    onRefused: (reply) => this.refused(reply),
  })

  constructor(app: AppContext) {
    super(app, { page: 1, total: 0, status: 'loadmore', list: [], loaded: false })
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

  override onLoad(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
  }

  onReachBottom(): void {
    void this.pager.more()
  }
}
