import { shopDay } from './time.ts'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const OLDEST_YEAR = 1900

/** The GB 11643 check character of the first 17 digits of a resident identity number. */
export function identityCheckChar(body: string): string {
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0)
  return CHECK_CHARS[sum % 11]
}

/** Why an identity number cannot be right (null when it can), judged on the shop's day `now`. */
export function identityNoFault(identityNo: string, now: number): string | null {
  if (!/^\d{17}[\dX]$/.test(identityNo)) return '身份证号码应为18位'
  if (identityCheckChar(identityNo.slice(0, 17)) !== identityNo[17]) return '身份证号码校验位有误'
  if (!plausibleBirth(identityNo.slice(6, 14), shopDay(now))) return '身份证号码中的出生日期有误'
  return null
}

/** A real calendar day from 1900 up to today ("YYYYMMDD" against the shop's "YYYY-MM-DD"). */
function plausibleBirth(birth: string, today: string): boolean {
  const [year, month, day] = [birth.slice(0, 4), birth.slice(4, 6), birth.slice(6, 8)].map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return real && year >= OLDEST_YEAR && birth <= today.replaceAll('-', '')
}
