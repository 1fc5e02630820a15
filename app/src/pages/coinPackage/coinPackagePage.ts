import type { CoinLedgerRow } from '@kelvora/protocol'
import type { LedgerLine } from '../../core/member/ledgerPage.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface CoinPackageData {
  /** The coin shown: true for CHIA, false for USDT. */
  xchTrue: boolean
  /** The CHIA balance. */
  XCH: string
  /** The USDT balance. */
  USDT: string
  /** The shown coin's ledger rows. */
  list: CoinLedgerRow[]
  /** The last page loaded. */
  page: number
  /** The number of pages. */
  total: number
  status: LoadMoreStatus
  /** Whether the shown coin's first page has answered. */
  loaded: boolean
}

/** The ledger a coin is asked for by: the number of its balance field. */
const MARK_TYPE = { chia: '9', usdt: '8' } as const

type Coin = keyof typeof MARK_TYPE

/** The mining wallet: both balances over the shown coin's ledger, each coin paged on its own. */
export class CoinPackagePage extends ScreenPage<CoinPackageData> {
  private readonly pagers: Record<Coin, Pager<CoinPackageData>>
  private shown = false

  constructor(app: AppContext) {
    super(app, {
      xchTrue: true,
      XCH: '',
      USDT: '',
      list: [],
      page: 1,
      total: 1,
      status: 'loadmore',
      loaded: false,
    })
    const pager = (coin: Coin) =>
      new Pager({
        data: this.data,
        fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
        fetch: (page) =>
          app.actions.chiaWallet(
            page > 1 ? { mark_type: MARK_TYPE[coin], page } : { mark_type: MARK_TYPE[coin] },
          ),
      })
    this.pagers = { chia: pager('chia'), usdt: pager('usdt') }
  }

  private get coin(): Coin {
    return this.data.xchTrue ? 'chia' : 'usdt'
  }

  override onLoad(): void {
    this.load()
  }

  /** Back from top-up, a deposit staff approved meanwhile shows in the balance and the ledger. */
  override onShow(): void {
    if (this.shown) this.load()
    this.shown = true
  }

  onReachBottom(): void {
    void this.pagers[this.coin].more()
  }

  /** The balances and the shown coin's first page, asked together; a refusal of either says nothing. */
  private load(): void {
    void this.loadLedger()
    void this.accept(this.app.actions.chiaMoney(), { quiet: true }).then((reply) => {
      if (!reply) return
      this.data.USDT = reply.response.data.money?.money8 ?? ''
      this.data.XCH = reply.response.data.money?.money9 ?? ''
    })
  }

  private async loadLedger(): Promise<void> {
    const coin = this.coin
    await this.pagers[coin].reload()
    // A failed first page shows what there is; a page for the coin no longer shown changes nothing.
    if (this.coin === coin) this.data.loaded = true
  }

  /** Whether the shown coin's first page failed: the list offers "重新加载" instead of its empty notice. */
  get failed(): boolean {
    return this.pagers[this.coin].failed
  }

  handleRetry(): void {
    void this.loadLedger()
  }

  get lines(): LedgerLine[] {
    return this.data.list.map(({ title, ...movement }) => ({ text: title, ...movement }))
  }

  /** The balance of the coin shown. */
  get balance(): string {
    return this.data.xchTrue ? this.data.XCH : this.data.USDT
  }

  /** "充币" is for USDT only. */
  get canCharge(): boolean {
    return !this.data.xchTrue
  }

  /** A tap on "CHIA" or "USDT" shows that coin; the other coin's page still on its way is dropped. */
  handleCoin(xch: boolean): void {
    if (xch === this.data.xchTrue) return
    this.pagers[this.coin].cancel()
    this.data.xchTrue = xch
    this.data.loaded = false
    this.data.list = []
    void this.loadLedger()
  }

  handleCharge(): void {
    void this.app.nav.open('pages/coinCharge/coinCharge')
  }

  handleDraw(): void {
    void this.app.nav.open('pages/coinDraw/coinDraw', { coin: this.data.xchTrue ? 'CHIA' : 'USDT' })
  }
}
