import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface CarIntroData {
  /** The advertising picture's address. */
  src: string
}

/** The car introduction: one advertising picture and the way into the showroom. */
export class CarIntroPage extends ScreenPage<CarIntroData> {
  constructor(app: AppContext) {
    super(app, { src: '' })
  }

  override onLoad(): void {
    void this.load()
  }

  /** A refused or failed call leaves the screen without the picture and says nothing. */
  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.carIndex(), { quiet: true })
    if (reply) this.data.src = reply.response.data?.carAd?.pic ?? ''
  }

  /** "点击预约". */
  handleReserve(): void {
    void this.app.nav.open('pages/car/index')
  }
}
