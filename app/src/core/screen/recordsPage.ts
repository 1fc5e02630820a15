import type { PageSlice, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from './context.ts'
import { Pager, type LoadMoreStatus } from './pager.ts'
import { PagedPage } from './pagedPage.ts'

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
 * A list of records, paged: the first page when created, one more per reach-bottom, reloaded only
 * when the member asks after its first page failed; a failed later page is asked again. `extra`:
 * the screen's fields besides the list; `lastFromEveryPage`: whether a later page's `last_page`
 * replaces the first page's (by default it does).
 */
export abstract class RecordsPage<Row, Extra extends object = object> extends PagedPage<
  RecordsData<Row> & Extra
> {
  protected readonly pager: Pager<RecordsData<Row>>

  constructor(
    app: AppContext,
    fetch: (page: number) => Promise<ServiceReply<PageSlice<Row>>>,
    extra: Extra = {} as Extra,
    { lastFromEveryPage = true }: { lastFromEveryPage?: boolean } = {},
  ) {
    super(app, { page: 1, total: 0, status: 'loadmore', list: [], loaded: false, ...extra })
    this.pager = new Pager<RecordsData<Row>>({
      data: this.data,
      fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
      fetch,
      lastFromEveryPage,
      onRefused: (reply) => this.refusedPage(reply),
    })
  }

  /** A refused page is shown; a list whose screen keeps refusals to itself says nothing instead. */
  protected refusedPage(reply: ServiceReply<unknown>): void {
    this.refused(reply)
  }

  override onLoad(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
  }

  get hasRows(): boolean {
    return this.data.list.length > 0
  }
}
