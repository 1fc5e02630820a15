import { describe, expect, it } from 'vitest'
import { ACTIONS, ACTION_BY_NAME } from '../src/actions.ts'
import { isOk } from '../src/envelope.ts'

describe('action table', () => {
  it('holds 92 actions, 9 for log-in and 83 for the shop', () => {
    expect(ACTIONS).toHaveLength(92)
    expect(ACTIONS.filter((a) => a.module === 'loginStore')).toHaveLength(9)
    expect(ACTIONS.filter((a) => a.module === 'shopStore')).toHaveLength(83)
    expect(new Set(ACTIONS.map((a) => a.name)).size).toBe(92)
  })

  it('uses GET for the three external-account calls and is silent only for the product check', () => {
    expect(ACTIONS.filter((a) => a.method === 'GET').map((a) => a.name)).toEqual([
      'weixinAuth',
      'weixinLogin',
      'weixinShare',
    ])
    expect(ACTIONS.filter((a) => a.silent).map((a) => a.name)).toEqual(['loadProductDetail'])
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
    expect(renamed).toHaveLength(6)
  })
})

describe('isOk', () => {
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
