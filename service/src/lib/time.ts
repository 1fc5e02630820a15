// The shop keeps China Standard Time (UTC+8, no daylight saving) for its days and shown times.
const SHOP_OFFSET_MS = 8 * 3600 * 1000

/** The shop's calendar day of a moment, "2025-06-18". */
export function shopDay(ms: number): string {
  return new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 10)
}

/** A moment as the screens show times, "2025-06-18 10:30:00". */
export function shopTime(ms: number): string {
  return new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export const DAY_MS = 24 * 3600 * 1000
