import type { MiningMachine } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface CoinIncomeData {
  /** All mining income, in CHIA. */
  shouyi: string
  /** The member's machines. */
  kuangji: MiningMachine[]
  tips1: string
  tips2: string
  /** Whether the income has answered; until then no empty state shows. */
  loaded: boolean
}

/** The member's mining income and machines. */
export class CoinIncomePage extends ScreenPage<CoinIncomeData> {
  constructor(app: AppContext) {
    super(app, { shouyi: '', kuangji: [], tips1: '', tips2: '', loaded: false })
  }

  override onLoad(): void {
    void this.load()
  }

  /** A refused read changes nothing and says nothing. */
  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.chiaShouyi(), { quiet: true })
    if (!reply) return
    const { shouyi, kuangji, tips1, tips2 } = reply.response.data
    Object.assign(this.data, { shouyi, kuangji: kuangji ?? [], tips1, tips2, loaded: true })
  }

  get hasMachines(): boolean {
    return this.data.kuangji.length > 0
  }

  /** "查看收益记录": the wallet, where the CHIA ledger lists each day's income. */
  handleRecord(): void {
    void this.app.nav.open('pages/coinPackage/coinPackage')
  }
}
