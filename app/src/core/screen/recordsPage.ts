import type { PageSlice, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from './context.ts'
import { Pager, type LoadMoreStatus } from './pager.ts'
import { ScreenPage } from './screenPage.ts'

export interface RecordsData<Row> {
  /** The last page loaded. */
  page: number
  /** The last page number, once known. */
  total: number
  status: LoadMoreStatus
  /** The records, newest first. */
  list: Row[]
  /** Whether the first page has answered; until then the list shows a loading state. */
  loaded: boolean
}

/**
 * A list of the member's records, paged: the first page when created, one more per reach-bottom,
 * reloaded only when the member asks after its first page failed; a failed later page is asked again.
 */
export abstract class RecordsPage<Row> extends ScreenPage<RecordsData<Row>> {
  private readonly pager: Pager<RecordsData<Row>>

  constructor(app: AppContext, fetch: (page: number) => Promise<ServiceReply<PageSlice<Row>>>) {
    super(app, { page: 1, total: 0, status: 'loadmore', list: [], loaded: false })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
      fetch,
      onRefused: (reply) => this.refused(reply),
    })
  }

  override onLoad(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
  }

  onReachBottom(): void {
    void this.pager.more()
  }

  /** Whether the first page failed: the list offers "重新加载" instead of its empty notice. */
  get failed(): boolean {
    return this.pager.failed
  }

  handleRetry(): void {
    void this.pager.reload()
  }
}
