import type { DepositChannel } from '@kelvora/protocol'
import { copyText } from '../../core/screen/clipboard.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface CoinChargeData {
  /** The deposit channels. */
  list: DepositChannel[]
  /** The channels' names, in the same order, for the channel row. */
  coinType: string[]
  /** The position of the chosen channel. */
  index: number
  /** The chosen channel's QR picture, deposit address and notes. */
  qrcode: string
  address: string
  tips: string
}

/** USDT top-up: the operator's deposit channels, the chosen one's QR code and address to copy. */
export class CoinChargePage extends ScreenPage<CoinChargeData> {
  constructor(app: AppContext) {
    super(app, { list: [], coinType: [], index: 0, qrcode: '', address: '', tips: '' })
  }

  override onLoad(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.chiaChongUsdt())
    if (!reply) return
    this.data.list = reply.response.data ?? []
    this.data.coinType = this.data.list.map((channel) => channel.name)
    this.handleChoose(0)
  }

  handleChoose(index: number): void {
    const channel = this.data.list[index]
    if (!channel) return
    this.data.index = index
    this.data.qrcode = channel.qrcode
    this.data.address = channel.address
    this.data.tips = channel.tips
  }

  /** "复制地址": exactly the address shown. */
  async handleCopy(): Promise<void> {
    if (!this.data.address) return
    if (await copyText(this.app, this.data.address)) this.app.ui.toast({ title: '复制成功' })
  }

  handleProof(): void {
    void this.app.nav.open('pages/coinChargeDetai/coinChargeDetai')
  }
}
