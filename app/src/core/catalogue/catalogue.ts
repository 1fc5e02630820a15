import {
  ACTIONS,
  type ActionName,
  type ActionReply,
  type ActionRequest,
  type ParamRecord,
  type ServiceReply,
} from '@kelvora/protocol'
import type { ServiceCall } from '../service/client.ts'

/**
 * One service action, typed by protocol's `ActionContract`: it takes the action's request record
 * (optional when the action sends nothing or the record may be left out), forwards it unchanged and
 * resolves with the reply: `app.actions.getUser()` is a `Promise<ServiceReply<MemberRecord>>`.
 */
export type Action<A extends ActionName> = (
  ...record: undefined extends ActionRequest<A> ? [record?: ActionRequest<A>] : [record: ActionRequest<A>]
) => Promise<ServiceReply<ActionReply<A>>>

export type Actions = { [A in ActionName]: Action<A> }

/** An action seen without its contract: what the catalogue (and the test fakes) install for every name. */
export type UntypedAction = (record?: ParamRecord) => Promise<ServiceReply<unknown>>

export interface Catalogue {
  loginStore: Partial<Actions>
  shopStore: Partial<Actions>
  /** Every action by name, whichever module declares it. */
  actions: Actions
}

export function createCatalogue(call: ServiceCall): Catalogue {
  const catalogue = { loginStore: {}, shopStore: {}, actions: {} } as Record<
    keyof Catalogue,
    Record<string, UntypedAction>
  >
  for (const spec of ACTIONS) {
    const action: UntypedAction = (record) => call(spec.endpoint, record, spec.method === 'GET', spec.silent)
    catalogue[spec.module][spec.name] = action
    catalogue.actions[spec.name] = action
  }
  // The table is data: the contract, not this loop, says what each entry sends and answers.
  return catalogue as unknown as Catalogue
}
