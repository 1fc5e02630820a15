import type { SpecGroup } from '@kelvora/protocol'

/** What the option pop-up reads and calls on a product screen (details, group details). */
export interface OptionsModel {
  data: {
    /** The pop-up is open. */
    show: boolean
    /** The main picture. */
    mainP: string
    info: { shop_price?: string; name?: string }
    spec: SpecGroup[]
    /** The chosen value of each option group, by group position. */
    skuArr: string[]
    number: number
    /** While "立即购买" is on its way. */
    submitting?: boolean
  }
  handleCloseSpec(): void
  handleChoose(group: number, value: string): void
  handleNumber(value: number | string): void
  handleBuy(): unknown
}
