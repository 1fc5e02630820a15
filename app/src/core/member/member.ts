import type { MemberRecord } from '@kelvora/protocol'

export type { MemberRecord }

/** Any copy of the record a screen holds, complete or not (empty before the first reply). */
type Held = { info?: Partial<MemberRecord['info']>; is_sign?: number | string } | null | undefined

/** Verified when `info.is_identity` is 1. */
export function isVerified(member: Held): boolean {
  return Number(member?.info?.is_identity) === 1
}

/** Asks for real-name verification when `info.is_identity` is 2 (any other value asks nothing). */
export function needsVerification(member: Held): boolean {
  return Number(member?.info?.is_identity) === 2
}

/** A bank card is bound when `info.is_bank` is 1. */
export function hasBankCard(member: Held): boolean {
  return Number(member?.info?.is_bank) === 1
}

/** The whole-number part of a balance text that may carry thousands commas: "1,250.80" → 1250. */
export function wholeYuan(text: string | number | null | undefined): number {
  const plain = String(text ?? '')
    .replace(/,/g, '')
    .trim()
  const value = Number.parseFloat(plain)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}
