import { PLAIN_AMOUNT } from './typedAmount.ts'

/**
 * A price text times a whole quantity, worked out in whole digits: "0.3" × 10 is "3", never
 * 3.0000000000000004. Null when the price is not a plain decimal or the quantity not a whole number.
 */
export function priceTimes(price: string | number, quantity: number): string | null {
  const text = String(price)
  if (!PLAIN_AMOUNT.test(text) || !Number.isSafeInteger(quantity) || quantity < 0) return null
  const [whole, fraction = ''] = text.split('.')
  const digits = (BigInt(whole + fraction) * BigInt(quantity)).toString().padStart(fraction.length + 1, '0')
  const point = digits.length - fraction.length
  const head = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const tail = digits.slice(point).replace(/0+$/, '')
  return tail ? `${head}.${tail}` : head
}
