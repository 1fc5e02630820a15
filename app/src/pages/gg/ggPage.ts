import type { NoticeRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface GgData {
  /** The notices shown, newest first. */
  list: NoticeRow[]
  /** The last page loaded. */
  page: number
  /** The last page there is. */
  total: number
  status: LoadMoreStatus
  /** Whether the first page has answered; until then the list shows a loading state. */
  loaded: boolean
}

/** "系统公告": the paged list of system notices; a row opens its notice. */
export class GgPage extends ScreenPage<GgData> {
  private readonly pager: Pager<GgData>

  constructor(app: AppContext) {
    super(app, { list: [], page: 1, total: 1, status: 'loadmore', loaded: false })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
      fetch: (page) => (page === 1 ? this.app.actions.getNotice() : this.app.actions.getNotice({ page })),
      onRefused: (reply) => this.refused(reply),
    })
  }

  override onLoad(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
  }

  get hasRows(): boolean {
    return this.data.list.length > 0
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

  handleView(notice: NoticeRow): void {
    void this.app.nav.open('pages/viewNotice/viewNotice', { id: notice.id })
  }
}
