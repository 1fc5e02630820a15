import { identityCheckChar } from '../../lib/identity.ts'
import type { Prng } from '../../lib/prng.ts'

/** A made-up resident identity number with a valid check character (region, birth date, sequence). */
export function fakeIdentityNo(rng: Prng, region: string): string {
  const year = rng.int(1975, 2000)
  const month = String(rng.int(1, 12)).padStart(2, '0')
  const day = String(rng.int(1, 28)).padStart(2, '0')
  const body = `${region}${year}${month}${day}${rng.digits(3)}`
  return body + identityCheckChar(body)
}

/** A made-up 19-digit card number under a bank's prefix, with a valid Luhn check digit. */
export function fakeCardNo(rng: Prng, prefix: string): string {
  const body = prefix + rng.digits(18 - prefix.length)
  const sum = [...body]
    .reverse()
    .map(Number)
    .reduce(
      (total, digit, i) => total + (i % 2 === 0 ? (digit * 2 > 9 ? digit * 2 - 9 : digit * 2) : digit),
      0,
    )
  return body + String((10 - (sum % 10)) % 10)
}
