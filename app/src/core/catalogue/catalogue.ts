import { ACTIONS, type ActionName, type ParamRecord, type ServiceReply } from '@kelvora/protocol'
import type { ServiceCall } from '../service/client.ts'

/** One service action: forwards the record unchanged and resolves with the reply. */
export type Action = <T = unknown>(record?: ParamRecord) => Promise<ServiceReply<T>>

export type Actions = Record<ActionName, Action>

export interface Catalogue {
  loginStore: Partial<Actions>
  shopStore: Partial<Actions>
  /** Every action by name, whichever module declares it. */
  actions: Actions
}

export function createCatalogue(call: ServiceCall): Catalogue {
  const catalogue = { loginStore: {}, shopStore: {}, actions: {} } as Catalogue
  for (const spec of ACTIONS) {
    const action: Action = (record) => call(spec.endpoint, record, spec.method === 'GET', spec.silent)
    catalogue[spec.module][spec.name] = action
    catalogue.actions[spec.name] = action
  }
  return catalogue
}
