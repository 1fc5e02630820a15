import type { MemberRecord, PageSlice, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from '../screen/context.ts'
import { Pager, type LoadMoreStatus } from '../screen/pager.ts'
import { PagedPage } from '../screen/pagedPage.ts'

export interface LedgerData<Row> {
  /** The last page loaded. */
  page: number
  /** The number of pages, from the first page. */
  total: number
  status: LoadMoreStatus
  list: Row[]
  /** The balance at the top, from the member record (0 until it arrives). */
  totalM: string | number
  /** Whether the first page has answered; until then the list shows a loading state. */
  loaded: boolean
}

/** One movement as the ledger rows show it: what it was, the sign and amount, and when. */
export interface LedgerLine {
  text: string
  type: string
  money: string
  create_time: string
}

/** What a ledger's list reads from its screen: the rows as shown, the list's states, the way to ask again. */
export interface LedgerRows {
  readonly lines: LedgerLine[]
  readonly data: { loaded: boolean; status: LoadMoreStatus }
  /** The first page failed: "重新加载" instead of the empty notice. */
  readonly failed: boolean
  handleRetry(): void
}

/** What every ledger's row carries besides its text. */
export type LedgerMovement = Omit<LedgerLine, 'text'>

/** What one balance's ledger screen asks for, which balance it shows and which field names a row. */
export interface LedgerSource<Row extends LedgerMovement> {
  fetch(page: number): Promise<ServiceReply<PageSlice<Row>>>
  balance(member: MemberRecord): string | number
  text(row: Row): string
}

/**
 * A balance over the paged list of its movements, counted in pages: the first page and the
 * member record together when created, one more page per reach-bottom.
 */
export abstract class LedgerPage<Row extends LedgerMovement> extends PagedPage<LedgerData<Row>> {
  protected readonly pager: Pager<LedgerData<Row>>

  constructor(
    app: AppContext,
    private readonly source: LedgerSource<Row>,
  ) {
    super(app, { page: 1, total: 0, status: 'loadmore', list: [], totalM: 0, loaded: false })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
      fetch: (page) => source.fetch(page),
      // The number of pages is taken from the first page only.
      lastFromEveryPage: false,
      onRefused: (reply) => this.refused(reply),
    })
  }

  get hasRows(): boolean {
    return this.data.list.length > 0
  }

  get lines(): LedgerLine[] {
    return this.data.list.map((row) => ({
      text: this.source.text(row),
      type: row.type,
      money: row.money,
      create_time: row.create_time,
    }))
  }

  override onLoad(): void {
    this.load()
  }

  /** The balance and the first page, asked together and applied as each arrives. */
  protected load(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
    void this.accept(this.app.actions.getUser()).then((reply) => {
      if (reply) this.data.totalM = this.source.balance(reply.response.data)
    })
  }
}
