import type { GroupNoticeRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface GroupAllData {
  /** The settled seats, newest first. */
  list: GroupNoticeRow[]
  /** The last page loaded. */
  page: number
  /** The last page there is. */
  total: number
  status: LoadMoreStatus
  /** Whether the first page has answered; until then the list shows a loading state. */
  loaded: boolean
  /** Today on the phone's clock, "2024年3月5日". */
  date: string
}

/** A day as the notice's date line writes it: no leading zeros, no blanks. */
export function noticeDate(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`
}

/** "公平团购公告": today's date and the paged list of members' group results. */
export class GroupAllPage extends ScreenPage<GroupAllData> {
  private readonly pager: Pager<GroupAllData>

  constructor(app: AppContext, today = new Date()) {
    super(app, { list: [], page: 1, total: 1, status: 'loadmore', loaded: false, date: noticeDate(today) })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
      fetch: (page) =>
        page === 1 ? this.app.actions.groupOrderNotice() : this.app.actions.groupOrderNotice({ page }),
      onRefused: (reply) => this.refused(reply),
    })
  }

  override onLoad(): void {
    void this.pager.reload().then(() => (this.data.loaded = true))
  }

  /** Whether the first page failed: the list offers "重新加载" instead of its empty notice. */
  get failed(): boolean {
    return this.pager.failed
  }

  handleRetry(): void {
    void this.pager.reload()
  }

  onReachBottom(): void {
    void this.pager.more()
  }

  get hasRows(): boolean {
    return this.data.list.length > 0
  }

  /** The success stamp lies over the rows of groups that succeeded. */
  succeeded(row: GroupNoticeRow): boolean {
    return String(row.group_status) === '1'
  }
}
