/*
 * Builds the catalogue over a recording service call and checks what each action passes on,
 * without any network. The runtime tests compare the recorded argument lists with the protocol's
 * ACTIONS table or with literal calls. The typing test instead relies on the type checker, so
 * running it proves little by itself.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { ACTIONS, type MemberRecord, type ProductDetail, type ServiceReply } from '@kelvora/protocol'
import type { ServiceCall } from '../service/client.ts'
import { createCatalogue, type UntypedAction } from './catalogue.ts'

/**
 * Each recorded entry is the full argument list in order: endpoint, record, whether it is a GET,
 * whether it is silent. The reply is always a success with null data.
 */
function recording() {
  const calls: unknown[][] = []
  const call = (async (...args: unknown[]) => {
    calls.push(args)
    return { code: 0, message: '', response: { data: null } }
  }) as ServiceCall
  const catalogue = createCatalogue(call)
  return { calls, catalogue }
}

describe('catalogue', () => {
  // 10 + 84 = 94 also shows that no name is declared in both modules: a shared one would fill a
  // single slot in actions and lower the total.
  it('holds 10 log-in and 84 shop actions (the log-out and the payment check among them), all reachable by name', () => {
    const { catalogue } = recording()
    expect(Object.keys(catalogue.loginStore)).toHaveLength(10)
    expect(Object.keys(catalogue.shopStore)).toHaveLength(84)
    expect(Object.keys(catalogue.actions)).toHaveLength(94)
  })

  it('forwards each action as one call with its endpoint, method and silence, the record unchanged', async () => {
    const { calls, catalogue } = recording()
    const record = { id: 5, keyword: '包' }
    // The cast drops each action's own record type, so one record can be sent through all of them.
    for (const spec of ACTIONS) await (catalogue.actions[spec.name] as UntypedAction)(record)
    expect(calls).toEqual(ACTIONS.map((a) => [a.endpoint, record, a.method === 'GET', a.silent]))
  })

  it('sends productDetail with the busy indicator and loadProductDetail without', async () => {
    const { calls, catalogue } = recording()
    await catalogue.actions.productDetail({ product_id: 1 })
    await catalogue.actions.loadProductDetail({ product_id: 1 })
    expect(calls).toEqual([
      ['productDetail', { product_id: 1 }, false, false],
      ['productDetail', { product_id: 1 }, false, true],
    ])
  })

  // Checked by the typecheck: each `@ts-expect-error` must stay an error.
  it('types every action from the contract: its record and its reply, with no type argument', async () => {
    // At run time the wrong records below do no harm, as the recording call accepts anything.
    const { catalogue } = recording()
    const { actions } = catalogue
    expectTypeOf(actions.getUser).returns.resolves.toEqualTypeOf<ServiceReply<MemberRecord>>()
    expectTypeOf(actions.loadProductDetail).returns.resolves.toEqualTypeOf<ServiceReply<ProductDetail>>()
    expectTypeOf(actions.getTurntableIndex).returns.resolves.toEqualTypeOf<ServiceReply<unknown>>()
    // @ts-expect-error getUser sends no record
    await actions.getUser({ id: 1 })
    // @ts-expect-error productDetail is asked with product_id
    await actions.productDetail({ id: 1 })
    // @ts-expect-error createOrder needs its address
    await actions.createOrder({ sku_id: 1, num: 1, pay_type: '1' })
    // A screen that passes its query on to buyNow may.
    await actions.buyNow({ sku_id: '5', num: '1', from: 'details' } as Record<string, string>)
  })

  // The missing record reaches the service call as undefined, not as an empty object.
  it('calls an action without a record as a POST with no fields', async () => {
    const { calls, catalogue } = recording()
    await catalogue.actions.getUser()
    expect(calls).toEqual([['userIndex', undefined, false, false]])
  })
})
