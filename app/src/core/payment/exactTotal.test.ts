import { describe, expect, it } from 'vitest'
import { priceTimes } from './exactTotal.ts'

// The mining hall's pop-up tests the everyday prices; these are the edges.
describe('a price times a quantity', () => {
  it.each([
    ['0.001', 10, '0.01'],
    ['15', 0, '0'],
    ['0.30', 1, '0.3'],
    ['9999999999.99', 100000, '999999999999000'],
  ])('%s × %i is exactly %s', (price, quantity, total) => {
    expect(priceTimes(price, quantity)).toBe(total)
  })

  it.each(['', 'abc', '1e3', '-1', ' 15', '1,000', '.5'])('has no total for the price %o', (price) => {
    expect(priceTimes(price, 10)).toBeNull()
  })
})
