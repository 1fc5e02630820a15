import { describe, expect, it } from 'vitest'
import { typedAmount } from './typedAmount.ts'

describe('a typed amount', () => {
  it.each([
    ['1250', 1250],
    ['0100', 100],
    ['99.50', 99.5],
  ])('%o reads as %o', (text, amount) => {
    expect(typedAmount(text)).toBe(amount)
  })

  // Number() would read every one of these as an amount (or as 0).
  it.each(['', ' ', '1e3', '0x10', ' 100', '100 ', '1,250', '-5', '+5', '.5', '5.', 'Infinity'])(
    '%o is no amount',
    (text) => {
      expect(typedAmount(text)).toBeNull()
    },
  )
})
