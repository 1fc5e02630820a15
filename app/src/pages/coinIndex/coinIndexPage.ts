import { isOk, type MiningPackage, type MiningSlide } from '@kelvora/protocol'
import { priceTimes } from '../../core/payment/exactTotal.ts'
import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { openServicePath } from '../../core/screen/servicePath.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import { openWebPage } from '../../core/screen/webAddress.ts'

/** Capacity is bought in tens of T. */
export const STEP = 10

export interface CoinIndexData {
  /** The carousel. */
  banner: MiningSlide[]
  /** The wide banner under the buttons; its `url` is a page path. */
  hengfu: Partial<MiningSlide>
  /** The packages on offer. */
  kuangji: MiningPackage[]
  /** The package in the buy pop-up. */
  buyItem: Partial<MiningPackage>
  /** The quantity to buy in T; kept from one pop-up to the next. */
  number: number
  /** The stock of `buyItem`. */
  max: number
  /** The payment password as typed. */
  pay_pass: string
  /** The buy pop-up is open. */
  show: boolean
  /** The password modal is open. */
  show1: boolean
  /** The purchase is on its way. */
  submitting: boolean
}

/** The mining tab: packages of capacity for everyone; each show asks a logged-out member to log in. */
export class CoinIndexPage extends ScreenPage<CoinIndexData> {
  readonly gate: AccessGate
  private loads = 0

  constructor(app: AppContext) {
    super(app, {
      banner: [],
      hengfu: {},
      kuangji: [],
      buyItem: {},
      number: STEP,
      max: 0,
      pay_pass: '',
      show: false,
      show1: false,
      submitting: false,
    })
    this.gate = new AccessGate(app, 'pages/coinIndex/coinIndex')
  }

  override onLoad(): void {
    void this.load()
  }

  override onShow(): void {
    this.gate.requireLogin()
  }

  /**
   * Only the latest read fills the hall, so an answer overtaken by the re-read after a purchase is
   * dropped. A refused read leaves the hall as it was and says nothing.
   */
  private async load(): Promise<void> {
    const load = ++this.loads
    const reply = await this.accept(this.app.actions.chiaIndex(), {
      quiet: true,
      wanted: () => load === this.loads,
    })
    if (!reply) return
    const { banner, hengfu, kuangji } = reply.response.data
    this.data.banner = banner ?? []
    this.data.hengfu = hengfu ?? {}
    this.data.kuangji = kuangji ?? []
  }

  /** The largest quantity the stepper offers: the stock in whole tens. */
  get stepMax(): number {
    return Math.floor(this.data.max / STEP) * STEP
  }

  /** Fewer than ten T left: the stepper and the pop-up's button are off. */
  get canBuy(): boolean {
    return this.stepMax >= STEP
  }

  /** `number` times the package's price, worked out exactly from the price text. */
  get total(): string {
    return priceTimes(this.data.buyItem.price ?? '', this.data.number) ?? ''
  }

  handleBanner(item: MiningSlide): void {
    if (item.url === '') return
    openWebPage(this.app, item.url)
  }

  handleHengfu(): void {
    void openServicePath(this.app, this.data.hengfu.url)
  }

  handleIncome(): void {
    void this.app.nav.open('pages/coinIncome/coinIncome')
  }

  handleWallet(): void {
    void this.app.nav.open('pages/coinPackage/coinPackage')
  }

  /** A card's "立即获取": the kept quantity is brought into this package's range. */
  handleGet(item: MiningPackage): void {
    this.data.buyItem = item
    this.data.max = Number(item.stock) || 0
    this.data.number = this.canBuy ? Math.min(Math.max(this.data.number, STEP), this.stepMax) : STEP
    this.data.show = true
  }

  handleClose(): void {
    this.data.show = false
  }

  handleNumber(value: number | string): void {
    const number = Math.round(Number(value) / STEP) * STEP
    if (this.canBuy) this.data.number = Math.min(Math.max(number, STEP), this.stepMax)
  }

  /** The pop-up's "立即获取": the password modal over the pop-up. */
  handleBuy(): void {
    if (this.canBuy && !this.data.submitting) this.data.show1 = true
  }

  handlePassword(text: string): void {
    this.data.pay_pass = text
  }

  handleCancelPassword(): void {
    this.data.show1 = false
  }

  /** The password modal's confirm: one request per tap; the service checks the password and the stock. */
  handleConfirmPassword(): Promise<void> {
    this.data.show1 = false
    return submitOnce(this.data, async () => {
      const { buyItem, number, pay_pass } = this.data
      const reply = await this.settle(
        this.app.actions.chiaBuyKuangji({ kuangji_id: buyItem.id ?? '', quantity: number, pay_pass }),
      )
      if (!reply) return 'again'
      if (!isOk(reply)) {
        // The purchase's refusal, like its success, is told in the plain style.
        this.app.ui.toast({ title: reply.message })
        return 'again'
      }
      this.data.pay_pass = ''
      this.data.show = false
      this.app.ui.toast({ title: '购买成功' })
      void this.app.nav.open('pages/coinIncome/coinIncome')
      // The stock has moved: the hall is read again for when the member comes back.
      void this.load()
      return 'again'
    })
  }
}
