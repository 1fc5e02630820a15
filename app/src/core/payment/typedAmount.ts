/** An amount as the member typed it, in yuan: digits with an optional decimal part, nothing else. */
export const PLAIN_AMOUNT = /^\d+(\.\d+)?$/

/** The typed amount as a number, or null when the text is not a plain amount ("", "1e3", " 5", "0x10"). */
export function typedAmount(text: string): number | null {
  return PLAIN_AMOUNT.test(text) ? Number(text) : null
}
