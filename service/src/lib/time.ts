// The shop keeps China Standard Time (UTC+8, no daylight saving) for its days and shown times.
const SHOP_OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 24 * 3600 * 1000

/** The shop's calendar day of a moment, "2025-06-18". */
export function shopDay(ms: number): string {
  const day = Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS)
  // Asked on every member record; the answer changes once a day.
  if (day !== lastDay.day) lastDay = { day, text: new Date(day * DAY_MS).toISOString().slice(0, 10) }
  return lastDay.text
}

let lastDay = { day: NaN, text: '' }

/** A moment as the screens show times, "2025-06-18 10:30:00". */
export function shopTime(ms: number): string {
  return new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The moment a shop day begins: midnight China Standard Time. */
export function shopDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+08:00`)
}

/** The shop day after this one. */
export function nextShopDay(day: string): string {
  return shopDay(shopDayStart(day) + DAY_MS)
}

/** The moment the shop week (Monday to Sunday) holding `ms` started. */
export function shopWeekStart(ms: number): number {
  const dayStart = shopDayStart(shopDay(ms))
  // 1970-01-01 was a Thursday: days since then, shifted so Monday counts 0.
  const weekday = (Math.floor((dayStart + SHOP_OFFSET_MS) / DAY_MS) + 3) % 7
  return dayStart - weekday * DAY_MS
}
