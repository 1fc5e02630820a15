import type { Prng } from '../../lib/prng.ts'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A made-up resident identity number with a valid check character (region, birth date, sequence). */
export function fakeIdentityNo(rng: Prng, region: string): string {
  const year = rng.int(1975, 2000)
  const month = String(rng.int(1, 12)).padStart(2, '0')
  const day = String(rng.int(1, 28)).padStart(2, '0')
  const body = `${region}${year}${month}${day}${rng.digits(3)}`
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * ID_WEIGHTS[i], 0)
  return body + ID_CHECK[sum % 11]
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
