import type { AddressRecord } from '@kelvora/protocol'
import { chooseAddress, type AddressChoiceFields } from './addressChoice.ts'
import { ScreenPage } from './screenPage.ts'

/** An order confirmation's address: its block, the pop-up of the member's addresses, the check before sending. */
export abstract class OrderConfirmPage<D extends AddressChoiceFields> extends ScreenPage<D> {
  /** The fields under the names every order confirmation gives them. */
  private get fields(): AddressChoiceFields {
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

  /** Whether there is an address to send the order to; without one the member is told to add one. */
  protected addressReady(): boolean {
    if (this.hasAddress) return true
    this.app.ui.toast({ title: '请先添加收货地址', type: 'error' })
    return false
  }
}
