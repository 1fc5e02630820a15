import type { LedgerRow, PointsSummary } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface PointRecordData {
  /** The last page loaded. */
  page: number
  /** The number of rows in all, from the first page. */
  total: number
  /** The last page the service names: a stop even when `total` is wrong. */
  lastPage: number
  status: LoadMoreStatus
  list: LedgerRow[]
  /** The points summary, empty until it arrives. */
  point: Partial<PointsSummary>
  /** Whether the first page has answered. */
  loaded: boolean
}

/** The points centre: the summary and the movements, counted in rows. */
export class PointRecordPage extends ScreenPage<PointRecordData> {
  private readonly pager: Pager<PointRecordData>
  /** A page without rows ends the list, whatever `total` says. */
  private ranDry = false

  constructor(app: AppContext) {
    super(app, {
      page: 1,
      total: 0,
      lastPage: 0,
      status: 'loadmore',
      list: [],
      point: {},
      loaded: false,
    })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'list', page: 'page', last: 'lastPage', status: 'status' },
      fetch: (page) => this.app.actions.userPointBill({ page }),
      isLast: (page, last) => this.ranDry || this.data.list.length >= this.data.total || page >= last,
      onReply: (reply, page) => {
        const slice = reply.response.data as { data?: unknown[]; total?: unknown } | null
        this.ranDry = !slice?.data?.length
        if (page === 1) this.data.total = Number(slice?.total) || 0
      },
      onRefused: (reply) => this.refused(reply),
    })
  }

  override onLoad(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
    void this.accept(this.app.actions.userPointCount()).then((reply) => {
      if (reply) this.data.point = reply.response.data
    })
  }

  onReachBottom(): void {
    void this.pager.more()
  }
}
