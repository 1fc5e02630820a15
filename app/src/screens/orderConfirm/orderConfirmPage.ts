import type { AddressRecord } from '@kelvora/protocol'
import { chooseAddress, type AddressChoiceFields } from '../../core/screen/addressChoice.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { SubmitFlag } from '../../core/screen/submitOnce.ts'

/** The fields every order confirmation has: its address and the flag of its request. */
export type OrderConfirmFields = AddressChoiceFields & SubmitFlag

/** An order confirmation: its address block, the pop-up of the member's addresses, the check before sending. */
export abstract class OrderConfirmPage<D extends OrderConfirmFields> extends ScreenPage<D> {
  /** The fields under the names every order confirmation gives them. */
  private get fields(): OrderConfirmFields {
    return this.data
  }

  get hasAddress(): boolean {
    return Boolean(this.fields.address.id)
  }

  /** The address block: the pop-up when there is an address, else the address list. */
  handleAddress(): Promise<void> {
    return chooseAddress(this.app, this.fields)
  }

  handleChoose(address: AddressRecord): void {
    this.fields.address = address
    this.fields.show = false
  }

  handleCloseAddresses(): void {
    this.fields.show = false
  }

  /** The bottom bar's button: one request per tap. */
  abstract handleSubmit(): Promise<void>

  /** Whether there is an address to send the order to; without one the member is told to add one. */
  protected addressReady(): boolean {
    if (this.hasAddress) return true
    this.app.ui.toast({ title: '请先添加收货地址', type: 'error' })
    return false
  }
}
