import type {
  GroupHallProduct,
  GroupHallUser,
  GroupOrderCount,
  MemberRecord,
  SucceededGroupRow,
} from '@kelvora/protocol'
import { MemberGatedPage } from '../../core/member/memberGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { comingSoon } from '../../core/screen/servicePath.ts'
import { openWebPage } from '../../core/screen/webAddress.ts'

export interface GroupData {
  /** The member's group-buying figures. */
  user: Partial<GroupHallUser>
  /** The member's group orders in progress, succeeded and failed. */
  order_count: Partial<GroupOrderCount>
  productList: GroupHallProduct[]
  /** When group buying runs; the service's line replaces it. */
  group_time: string
  successList: SucceededGroupRow[]
  /** The last page of succeeded groups loaded, and how many there are. */
  page: number
  total: number
  status: LoadMoreStatus
  userInfo: Partial<MemberRecord>
}

/** The order-list figures under "我的拼团": the field, its caption and the list's `type`. */
export const ORDER_FIGURES: readonly { field: keyof GroupOrderCount; text: string; type: number }[] = [
  { field: 'ongoing', text: '进行中', type: 1 },
  { field: 'success', text: '成功', type: 2 },
  { field: 'fail', text: '失败', type: 3 },
]

/** The operator's page of group-order rules, on its web site. */
const RULES_PATH = '/home/groupOrder'

/** The group-buying hall: the member's figures, the products on offer and the groups that succeeded. */
export class GroupPage extends MemberGatedPage<GroupData> {
  private readonly successes: Pager<GroupData>

  constructor(app: AppContext) {
    super(
      app,
      {
        user: {},
        order_count: {},
        productList: [],
        group_time: '团购时间：每天17:00',
        successList: [],
        page: 1,
        total: 1,
        status: 'loadmore',
        userInfo: {},
      },
      'pages/group/group',
    )
    this.successes = new Pager({
      data: this.data,
      fields: { rows: 'successList', page: 'page', last: 'total', status: 'status' },
      fetch: (page) => this.app.actions.groupSuccessOrder({ page }),
    })
  }

  protected showMember(member: MemberRecord): void {
    this.data.userInfo = member
  }

  /** The three calls at once, each applied when it arrives; the succeeded groups start again at page 1. */
  protected override load(): void {
    super.load()
    void this.loadHall()
    void this.successes.reload()
  }

  onReachBottom(): void {
    void this.successes.more()
  }

  /** The footer shows only under succeeded groups. */
  get hasSuccesses(): boolean {
    return this.data.successList.length > 0
  }

  /** A product whose group has not started shows "等待开始" and takes no tap. */
  isWaiting(product: GroupHallProduct): boolean {
    return Number(product.status) === 2
  }

  /** "立即拼团": the details when the member may join now, else the service's reason. */
  handleJoin(product: GroupHallProduct): void {
    if (this.isWaiting(product)) return
    if (Number(product.group_status?.status) !== 1) {
      this.app.ui.toast({ title: product.group_status?.msg ?? '', type: 'error' })
      return
    }
    void this.app.nav.open('pages/groupDetail/groupDetail', { id: product.id })
  }

  handleSuccess(row: SucceededGroupRow): void {
    void this.app.nav.open('pages/groupSuccessDetail/groupSuccessDetail', { order_sn: row.order_sn })
  }

  /** "全部" without a type; the three state figures with theirs. */
  handleOrders(type?: number): void {
    void this.app.nav.open('pages/myGroupOrder/myGroupOrder', type === undefined ? {} : { type })
  }

  handleCharge(): void {
    void this.app.nav.open('pages/charge/charge')
  }

  handleRedPack(): void {
    void this.app.nav.open('pages/redPack/redPack')
  }

  handleRank(): void {
    void this.app.nav.open('pages/groupRank/groupRank')
  }

  /** The operator's rules page, only when the configured site gives an http(s) address. */
  handleRules(): void {
    const site = this.app.config.webBaseUrl.replace(/\/+$/, '')
    if (!openWebPage(this.app, `${site}${RULES_PATH}`)) comingSoon(this.app)
  }

  /** A refused hall changes nothing and says nothing; so does a refused page of succeeded groups. */
  private async loadHall(): Promise<void> {
    const reply = await this.accept(this.app.actions.groupIndex(), { quiet: true })
    if (!reply) return
    const hall = reply.response.data
    this.data.user = hall.user ?? {}
    this.data.order_count = hall.order_count ?? {}
    this.data.productList = hall.product ?? []
    if (hall.group_time) this.data.group_time = hall.group_time
  }
}
