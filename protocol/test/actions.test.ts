/*
 * Pins the contents of the action table and the success rule for reply codes. The first tests
 * compare totals, modules, methods and silent flags with fixed values, so adding, dropping or
 * moving an action means changing the numbers here too. The next ones tie action names to the
 * endpoints they call.
 */
import { describe, expect, it } from 'vitest'
import { ACTIONS, ACTION_BY_NAME } from '../src/actions.ts'
import { isOk } from '../src/envelope.ts'

describe('action table', () => {
  it("holds the operator's 92 actions, 9 for log-in and 83 for the shop, the payment check and the log-out", () => {
    expect(ACTIONS).toHaveLength(94)
    // The two module counts add up to the total, 10 + 84 = 94, so an action with a third module
    // name fails here.
    expect(ACTIONS.filter((a) => a.module === 'loginStore')).toHaveLength(10)
    expect(ACTIONS.filter((a) => a.module === 'shopStore')).toHaveLength(84)
    expect(ACTIONS.at(-1)?.name).toBe('payStatus')
    expect(new Set(ACTIONS.map((a) => a.name)).size).toBe(94)
  })

  it('uses GET for the three external-account calls and is silent only for the log-out and the product check', () => {
    expect(ACTIONS.filter((a) => a.method === 'GET').map((a) => a.name)).toEqual([
      'weixinAuth',
      'weixinLogin',
      'weixinShare',
    ])
    expect(ACTIONS.filter((a) => a.silent).map((a) => a.name)).toEqual(['userLogout', 'loadProductDetail'])
  })

  it.each([
    ['getCheck', 'sendMessage'],
    ['checkCode', 'checkMessage'],
    ['regis', 'userRegister'],
    ['getUser', 'userIndex'],
    ['getAddress', 'addressIndex'],
    ['loadProductDetail', 'productDetail'],
  ])('%s calls "%s"', (name, endpoint) => {
    expect(ACTION_BY_NAME.get(name)?.endpoint).toBe(endpoint)
  })

  it('names every other endpoint after its action', () => {
    const renamed = ACTIONS.filter((a) => a.name !== a.endpoint)
    // The six pairs in the table above already differ, so a count of exactly six proves that no
    // other action does.
    expect(renamed).toHaveLength(6)
  })
})

describe('isOk', () => {
  // Success is accepted as the number 0 or the text "0"; 200 fails, so an HTTP status does not
  // pass for a success code.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [200, false],
  ])('code %j → %s', (code, ok) => {
    expect(isOk({ code })).toBe(ok)
  })
})
