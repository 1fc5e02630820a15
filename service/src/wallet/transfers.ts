/*
 * Moves a member's transferable points out of the balance and lists earlier transfers. Refusals
 * that need no write, and the awaited password check, come before the transaction opens. Inside it
 * the balance is read again, then the debit and the transfer row are written under one serial
 * number. The listing pages through those rows and turns them into display text.
 */
import type { PageSlice, TransferRecord } from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { moveBalance } from '../db/ledger.ts'
import { findMember, findMemberProfile } from '../db/members.ts'
import { insertTransfer, transferPage, transferSnTaken } from '../db/memberTools.ts'
import { atomically } from '../db/transaction.ts'
import { formatFen } from '../lib/money.ts'
import { pageSlice, type PageRequest } from '../lib/page.ts'
import { LOGIN_EXPIRED, refuse, type Refusal } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'
import { shopTime } from '../lib/time.ts'
import { transferablePointsCents } from '../members/record.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import { VERIFY_FIRST } from './bankCard.ts'

export const NOTHING_TO_TRANSFER = '暂无可转出的积分'

/**
 * Transfers out the points the member record shows as transferable, worked out again inside the
 * transaction from the balance held then, so two requests at once cannot move more than there is.
 */
export async function transferPoints(
  db: Db,
  memberId: number,
  payPass: string,
  now: number,
): Promise<Refusal | null> {
  const profile = findMemberProfile(db, memberId)
  if (!profile) return refuse(LOGIN_EXPIRED)
  if (!profile.identity) return refuse(VERIFY_FIRST)
  // This reading only decides whether to go on to the password check; its amount is not kept,
  // because the balance can change while that check is awaited.
  if (transferablePointsCents(profile.member.points_cents) === 0) return refuse(NOTHING_TO_TRANSFER)
  const wrong = await checkPayPassword(db, memberId, payPass, now)
  if (wrong) return wrong
  return atomically(db, (tx) => {
    const member = findMember(tx, memberId)
    const amount = member ? transferablePointsCents(member.points_cents) : 0
    if (!member || amount === 0) return refuse(NOTHING_TO_TRANSFER)
    // The number is tested for clashes through the same transaction, and it links the two records:
    // `ref` on the ledger row, `transfer_sn` on the transfer.
    const sn = newSerialNo('ZC', now, (taken) => transferSnTaken(tx, taken))
    const debit = { memberId, balance: 'points', kind: 'point_transfer', ref: sn, at: now } as const
    // The debit goes first, so a balance that cannot be moved ends in a refusal before a transfer
    // row is inserted.
    if (!moveBalance(tx, { ...debit, amount: -amount })) return refuse(NOTHING_TO_TRANSFER)
    insertTransfer(tx, {
      transfer_sn: sn,
      member_id: memberId,
      points_cents: amount,
      province_name: member.province_name,
      city_name: member.city_name,
      district_name: member.district_name,
      created_at: now,
    })
    return null
  })
}

export function transferRecords(db: Db, memberId: number, page: PageRequest): PageSlice<TransferRecord> {
  const { rows, total } = transferPage(db, memberId, page)
  // Transfers are stored as positive amounts, so the minus is a fixed sign: 250 hundredths show as
  // '-' and 2.50.
  const shown = rows.map((row) => ({
    asprovince: row.province_name,
    ascity: row.city_name,
    asdistrict: row.district_name,
    type: '-',
    money: formatFen(row.points_cents),
    create_time: shopTime(row.created_at),
  }))
  return pageSlice(shown, page, total)
}
