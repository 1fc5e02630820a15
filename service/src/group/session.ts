import { DAY_MS, shopDay, shopDayStart } from '../lib/time.ts'

/** When the daily session opens unless the operator sets another time (KELVORA_GROUP_OPENS_AT). */
export const GROUP_OPENS_AT = '17:00'

/** "17:00" → minutes after midnight; null for anything that is not a time of day. */
export function minutesOfDay(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text)
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

/**
 * The daily session of group buying: it opens at `opensAt` shop time and runs to the end of the shop
 * day, when the groups it left unfilled fail.
 */
export class GroupSession {
  readonly opensAt: string
  private readonly opensAfterMs: number

  constructor(opensAt = GROUP_OPENS_AT) {
    const minutes = minutesOfDay(opensAt)
    if (minutes === null) throw new RangeError(`not a time of day: ${opensAt}`)
    this.opensAt = opensAt
    this.opensAfterMs = minutes * 60_000
  }

  /** The shop day whose session `now` falls in. */
  day(now: number): string {
    return shopDay(now)
  }

  /** Whether members may join groups at `now`. */
  isRunning(now: number): boolean {
    return now - shopDayStart(shopDay(now)) >= this.opensAfterMs
  }

  /** The moment a session's day ends and its unfilled groups fail. */
  endOf(day: string): number {
    return shopDayStart(day) + DAY_MS
  }

  /** The hall's line: "团购时间：每天17:00". */
  get timeLine(): string {
    return `团购时间：每天${this.opensAt}`
  }

  get notStarted(): string {
    return `拼团尚未开始，每天${this.opensAt}准时开抢`
  }
}
