import { randomInt } from 'node:crypto'
import { shopTime } from './time.ts'

/** A number staff and members quote: prefix + the shop's date and time + four digits, "KV202507011200001234". */
export function serialNo(prefix: string, at: number, fourDigits: string): string {
  return `${prefix}${shopTime(at).replace(/\D/g, '')}${fourDigits}`
}

/** A new serial number with random digits, tried again on the rare clash with one `taken` knows. */
export function newSerialNo(prefix: string, now: number, taken: (sn: string) => boolean): string {
  for (;;) {
    const sn = serialNo(prefix, now, String(randomInt(0, 10000)).padStart(4, '0'))
    if (!taken(sn)) return sn
  }
}
