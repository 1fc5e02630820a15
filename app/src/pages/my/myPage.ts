import type { MemberRecord, MenuEntry } from '@kelvora/protocol'
import { MemberGatedPage } from '../../core/member/memberGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { openServicePath } from '../../core/screen/servicePath.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import crownPicture from '../../static/image/crown.svg'
import vipPicture from '../../static/image/vip.svg'

export interface MyData {
  /** The last member record, empty until one arrives. */
  userInfo: Partial<MemberRecord>
  money: Partial<MemberRecord['money']>
  order: Partial<MemberRecord['order']>
  menus: MemberRecord['menus']
  /** The VIP card picture. */
  vipSrc: string
  /** The contribution block's crown. */
  crownSrc: string
  /** Set while the sign-in is on its way. */
  submitting: boolean
}

type OrderCounter = keyof MemberRecord['order']

/** The order block's counters: the counter, its caption and the order state the list opens on. */
export const ORDER_COUNTERS: readonly { field: OrderCounter; text: string; type: number }[] = [
  { field: 'daifukuan', text: '待付款', type: 1 },
  { field: 'daifahuo', text: '待发货', type: 2 },
  { field: 'daishouhuo', text: '待收货', type: 3 },
  { field: 'daipingjia', text: '待评价', type: 4 },
  { field: 'shouhou', text: '售后', type: 6 },
]

/** The member tab: the member, the daily sign-in, the balances, the orders and the service's tools. */
export class MyPage extends MemberGatedPage<MyData> {
  constructor(app: AppContext) {
    super(
      app,
      {
        userInfo: {},
        money: {},
        order: {},
        menus: [],
        vipSrc: vipPicture,
        crownSrc: crownPicture,
        submitting: false,
      },
      'pages/my/index',
    )
  }

  protected showMember(member: MemberRecord): void {
    this.data.userInfo = member
    this.data.money = member.money ?? {}
    this.data.order = member.order ?? {}
    this.data.menus = member.menus ?? []
  }

  /** Today's sign-in is still open while `is_sign` is 2, whatever type the service sends it as. */
  get canSign(): boolean {
    return Number(this.data.userInfo.is_sign) === 2
  }

  get signText(): string {
    return this.canSign ? '签到领1积分' : '已签到'
  }

  /** An ordinary member (level 0) has a plain badge; VIP levels a gold one. */
  get isVip(): boolean {
    return Number(this.data.userInfo.level) > 0
  }

  /** The contribution bar's fill in per cent, kept within 0 to 100 whatever the service sends. */
  get progress(): number {
    const value = Number(this.data.money.money3)
    return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
  }

  /** The contribution as the service sends it, followed by "%"; blank until the record arrives. */
  get devoteText(): string {
    const value = this.data.money.money3
    return value === undefined || value === '' ? '' : `${value}%`
  }

  /** One tap, one request; the record is read again so the text and figures show the new state. */
  handleSign(): Promise<void> {
    if (!this.canSign) return Promise.resolve()
    return submitOnce(this.data, async () => {
      if (await this.accept(this.app.actions.userSign())) await this.loadMember()
      return 'again'
    })
  }

  handleMessages(): void {
    void this.app.nav.open('pages/messageCenter/messageCenter')
  }

  handleSettings(): void {
    void this.app.nav.open('pages/setting/setting')
  }

  handleVip(): void {
    void this.app.nav.open('pages/vip/vip')
  }

  handlePoints(): void {
    void this.app.nav.open('pages/pointRecord/pointRecord')
  }

  handleRedPack(): void {
    void this.app.nav.open('pages/redPack/redPack')
  }

  handleDevote(): void {
    void this.app.nav.open('pages/devoteRecord/devoteRecord')
  }

  /** "全部订单" opens the list's first state: it has no tab for all orders. */
  handleOrders(type = 1): void {
    void this.app.nav.open('pages/myOrder/myOrder', { type })
  }

  /** A tool the service lists opens only when it names one of our pages. */
  handleTool(entry: MenuEntry): void {
    void openServicePath(this.app, entry.url)
  }
}
