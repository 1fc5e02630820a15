import { isOk, type AddressRecord } from '@kelvora/protocol'
import type { AppContext } from './context.ts'
import type { Query } from './url.ts'

/** The order screens' address fields, under the names both give them. */
export interface AddressChoiceFields {
  /** The screen's query, which the address list keeps for the return. */
  option: Query
  address: Partial<AddressRecord>
  /** The address pop-up is open. */
  show: boolean
  addressList: AddressRecord[]
}

/**
 * A tap on an order screen's address block: with an address in use, the pop-up of the member's
 * addresses (a refused list leaves it as it was); without one, the address list with the screen's query.
 */
export async function chooseAddress(app: AppContext, data: AddressChoiceFields): Promise<void> {
  if (!data.address.id) {
    // The address list rises from the bottom over the order.
    await app.nav.open('pages/address/address', data.option, 'push', 'bottom')
    return
  }
  data.show = true
  try {
    const reply = await app.actions.getAddress()
    if (isOk(reply)) data.addressList = reply.response.data ?? []
  } catch {
    // The client has shown the failure; the pop-up keeps the list it had.
  }
}
