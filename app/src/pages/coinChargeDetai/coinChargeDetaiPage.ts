import { isOk } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import { UploadList } from '../../core/screen/uploadList.ts'

export interface CoinChargeDetaiData {
  /** The amount of USDT paid, as typed. */
  number: string
  /** "确定上传" is on its way. */
  submitting: boolean
}

/** The payment proof of a USDT top-up: the amount and one screenshot, which staff check before crediting. */
export class CoinChargeDetaiPage extends ScreenPage<CoinChargeDetaiData> {
  /** The screenshot, uploaded as soon as it is picked. */
  readonly uploads: UploadList

  constructor(app: AppContext) {
    super(app, { number: '', submitting: false })
    this.uploads = new UploadList(app, { max: 1, uptype: 'usdt' })
  }

  /** The uploaded screenshot's path on the service; "" until one has finished, and after it is removed. */
  get picPath(): string {
    return this.uploads.paths().replace(/,$/, '')
  }

  handleNumber(text: string): void {
    this.data.number = text
  }

  /** "确定上传": sent as typed, empty included; the service checks the amount and the screenshot. */
  handleSubmit(): Promise<void> {
    return submitOnce(this.data, async () => {
      const reply = await this.settle(
        this.app.actions.chiaChongUsdtPic({ quantity: this.data.number, pic: this.picPath }),
      )
      if (!reply) return 'again'
      if (!isOk(reply)) {
        this.app.ui.toast({ title: reply.message })
        return 'again'
      }
      this.app.ui.toast({ title: '上传成功', back: true })
      return 'done'
    })
  }
}
