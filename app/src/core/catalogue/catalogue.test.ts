import { describe, expect, it } from 'vitest'
import { ACTIONS } from '@kelvora/protocol'
import type { ServiceCall } from '../service/client.ts'
import { createCatalogue, type UntypedAction } from './catalogue.ts'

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
  it('holds 9 log-in and 83 shop actions, all reachable by name', () => {
    const { catalogue } = recording()
    expect(Object.keys(catalogue.loginStore)).toHaveLength(9)
    expect(Object.keys(catalogue.shopStore)).toHaveLength(83)
    expect(Object.keys(catalogue.actions)).toHaveLength(92)
  })

  it('forwards each action as one call with its endpoint, method and silence, the record unchanged', async () => {
    const { calls, catalogue } = recording()
    const record = { id: 5, keyword: '包' }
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

  it('calls an action without a record as a POST with no fields', async () => {
    const { calls, catalogue } = recording()
    await catalogue.actions.getUser()
    expect(calls).toEqual([['userIndex', undefined, false, false]])
  })
})
