/*
 * Runs accept over a table of replies and options and checks two results for each row: whether a
 * reply comes back, and which error toasts were shown.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceReply } from '@kelvora/protocol'
import { createTestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { accept, type AcceptOptions } from './refusal.ts'

/**
 * A function, so the rejected promise is made only when its row runs and accept can catch it at
 * once.
 */
const lost = (): Promise<ServiceReply<null>> => Promise.reject({ errMsg: 'request:fail timeout' })

describe('accept', () => {
  // In the two late rows wanted is asked before isOk, so even an accepted reply resolves to null.
  it.each<[string, () => Promise<ServiceReply<unknown>>, AcceptOptions, boolean, string[]]>([
    ['an accepted reply', () => Promise.resolve(ok('数据')), {}, true, []],
    ['a refusal, shown', () => Promise.resolve(refused('系统繁忙')), {}, false, ['系统繁忙']],
    [
      'a refusal the screen keeps quiet',
      () => Promise.resolve(refused('系统繁忙')),
      { quiet: true },
      false,
      [],
    ],
    ['a late refusal', () => Promise.resolve(refused('系统繁忙')), { wanted: () => false }, false, []],
    ['a late acceptance', () => Promise.resolve(ok('数据')), { wanted: () => false }, false, []],
    ['a transport failure (the client has shown it)', lost, {}, false, []],
  ])('%s', async (_, pending, options, accepted, shown) => {
    const t = createTestApp()
    const reply = await accept(t.app.ui, pending(), options)
    expect(reply !== null).toBe(accepted)
    expect(t.toasts).toEqual(shown.map((title) => ({ title, type: 'error' })))
  })
})
