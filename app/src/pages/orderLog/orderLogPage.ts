import type { LogisticsEvent } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

export interface OrderLogData {
  /** The delivery events, in the order the service gives them. */
  info: LogisticsEvent[]
}

/** Logistics: the delivery events of one order as a time line. */
export class OrderLogPage extends ScreenPage<OrderLogData> {
  constructor(app: AppContext) {
    super(app, { info: [] })
  }

  override onLoad(query: Query): void {
    void this.load(query.sn ?? '')
  }

  private async load(sn: string): Promise<void> {
    const reply = await this.accept(this.app.actions.orderLogistics({ order_sn: sn }), { quiet: true })
    if (reply) this.data.info = reply.response.data?.list ?? []
  }
}
