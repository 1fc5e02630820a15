/** Decimals of the coin balances' units: USDT in micro-units, CHIA in mojo. */
export const COIN_DECIMALS = { usdt: 6, chia: 12 } as const

export type Coin = keyof typeof COIN_DECIMALS

function split(units: number, decimals: number): { whole: string; fraction: string } {
  if (!Number.isSafeInteger(units) || units < 0) throw new RangeError(`not a whole number of units: ${units}`)
  const digits = String(units).padStart(decimals + 1, '0')
  return { whole: digits.slice(0, -decimals), fraction: digits.slice(-decimals).replace(/0+$/, '') }
}

/** Units as a plain decimal without trailing zeros or commas, which a screen may compute with: "15", "0.3". */
export function plainCoin(units: number, coin: Coin): string {
  const { whole, fraction } = split(units, COIN_DECIMALS[coin])
  return fraction ? `${whole}.${fraction}` : whole
}

/** Units as the screens show them: thousands commas, at least two decimals, no zeros after the last digit. */
export function formatCoin(units: number, coin: Coin): string {
  const { whole, fraction } = split(units, COIN_DECIMALS[coin])
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction.padEnd(2, '0')}`
}

/**
 * An amount typed by a member ("100", "12.5") in units: digits with an optional decimal part of at most
 * the coin's decimals, above zero and within what a balance holds. Null for anything else ("", "1e3",
 * " 5", "0x10", "-1", "0", "1,000").
 */
export function typedCoin(text: string, coin: Coin): number | null {
  const decimals = COIN_DECIMALS[coin]
  const match = new RegExp(`^(\\d{1,${15 - decimals}})(?:\\.(\\d{1,${decimals}}))?$`).exec(text)
  if (!match) return null
  const units = Number(match[1]) * 10 ** decimals + Number((match[2] ?? '').padEnd(decimals, '0'))
  return units > 0 && Number.isSafeInteger(units) ? units : null
}
