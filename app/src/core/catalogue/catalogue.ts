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
  /**
   * Sends an action now, for a screen that does not exist yet (a deep link's page, while its code
   * is on its way): the first call of that action with the same record takes this reply instead of
   * asking again. The calls asked ahead are data (what a page asks as it opens), hence untyped here:
   * the page's own typed call is what reads the reply.
   */
  askAhead(name: ActionName, record?: ParamRecord): void
  /** Replies asked ahead that nobody took are dropped: a later call asks the service afresh. */
  dropAskedAhead(): void
}

type Stores = Record<'loginStore' | 'shopStore' | 'actions', Record<string, UntypedAction>>

export function createCatalogue(call: ServiceCall): Catalogue {
  const stores: Stores = { loginStore: {}, shopStore: {}, actions: {} }
  const asked = new Map<string, Promise<ServiceReply<unknown>>>()
  const key = (name: string, record?: ParamRecord) => `${name} ${JSON.stringify(record ?? {})}`
  const sends = new Map<string, UntypedAction>()
  for (const spec of ACTIONS) {
    const send: UntypedAction = (record) => call(spec.endpoint, record, spec.method === 'GET', spec.silent)
    const action: UntypedAction = (record) => {
      const early = asked.get(key(spec.name, record))
      if (!early) return send(record)
      asked.delete(key(spec.name, record))
      return early
    }
    sends.set(spec.name, send)
    stores[spec.module][spec.name] = action
    stores.actions[spec.name] = action
  }
  const askAhead = (name: string, record?: ParamRecord) => {
    const reply = sends.get(name)!(record)
    // Nobody may take it: its failure (already reported by the client) must not surface again.
    reply.catch(() => undefined)
    asked.set(key(name, record), reply)
  }
  // The table is data: the contract, not this loop, says what each entry sends and answers.
  return { ...stores, askAhead, dropAskedAhead: () => asked.clear() } as unknown as Catalogue
}
