/** Integer fen as the screens show money: thousands commas and two decimals, "1,250.80". */
export function formatFen(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  // Grouping by hand: toLocaleString goes through ICU and is slow on a hot path like the member record.
  return `${sign}${String(yuan).replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`
}

/** A yuan amount typed by a member ("1250", "1,250.8", "0.05") as integer fen; null when it is not one. */
export function yuanToFen(text: string | number): number | null {
  const typed = String(text).trim()
  // Commas only as thousands separators, as the screens write money: "1,0000" is not an amount.
  if (typed.includes(',') && !/^\d{1,3}(,\d{3})+(\.\d*)?$/.test(typed)) return null
  const match = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(typed.replaceAll(',', ''))
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
