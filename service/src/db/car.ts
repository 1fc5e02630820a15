/*
 * Reads the car brands and notes, and stores deposit reservations through their one step from
 * unpaid to paid. A reservation is inserted under its serial number, found again by that number
 * when the payment is settled, and then marked paid by its row id.
 */
import { statement, type Db } from './database.ts'
import { arrangedTable, stepStatus } from './rows.ts'
import type { Tx } from './transaction.ts'

export interface CarBrandRow {
  id: number
  name: string
  english_name: string
  logo: string
  car_pic: string
  car_bgcolor: string
  /**
   * A 0 or 1 flag; reserveCar refuses a brand whose value is 0.
   */
  reservable: number
}

const brands = arrangedTable<CarBrandRow>(
  'car_brands',
  'id, name, english_name, logo, car_pic, car_bgcolor, reservable',
)

/** Every brand in carousel order. */
export const carBrands = brands.all

export const findCarBrand = brands.byId

export function carNotes(db: Db): string[] {
  return statement(db, 'SELECT text FROM car_notes ORDER BY sort, id').pluck().all() as string[]
}

export interface CarReservationRow {
  id: number
  reservation_sn: string
  member_id: number
  brand_id: number
  deposit_fen: number
  status: 'unpaid' | 'paid'
}

/**
 * Undefined also serves as the sign that a newly drawn serial number is still free.
 */
export function findCarReservation(db: Db, sn: string): CarReservationRow | undefined {
  return statement(
    db,
    'SELECT id, reservation_sn, member_id, brand_id, deposit_fen, status FROM car_reservations WHERE reservation_sn = ?',
  ).get(sn) as CarReservationRow | undefined
}

export function insertCarReservation(
  db: Db,
  row: Omit<CarReservationRow, 'id' | 'status'> & { created_at: number },
): void {
  // The status is fixed in the SQL, so a caller cannot insert a reservation that is already paid.
  statement(
    db,
    `INSERT INTO car_reservations (reservation_sn, member_id, brand_id, deposit_fen, status, created_at)
     VALUES (@reservation_sn, @member_id, @brand_id, @deposit_fen, 'unpaid', @created_at)`,
  ).run(row)
}

/** Marks an unpaid reservation paid; false when it was paid already. */
export function markCarReservationPaid(tx: Tx, id: number, now: number): boolean {
  // The step starts from unpaid only, so a second report of the same deposit gets false, which
  // settleCarDeposit turns into a refusal.
  return stepStatus(tx, 'car_reservations', id, { from: 'unpaid', to: 'paid', stamp: 'paid_at' }, now)
}
