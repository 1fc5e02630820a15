import { statement, type Db } from './database.ts'
import type { Tx } from './transaction.ts'

export interface CarBrandRow {
  id: number
  name: string
  english_name: string
  logo: string
  car_pic: string
  car_bgcolor: string
  reservable: number
}

/** Every brand in carousel order. */
export function carBrands(db: Db): CarBrandRow[] {
  return statement(
    db,
    'SELECT id, name, english_name, logo, car_pic, car_bgcolor, reservable FROM car_brands ORDER BY sort, id',
  ).all() as CarBrandRow[]
}

export function findCarBrand(db: Db, id: number): CarBrandRow | undefined {
  return statement(
    db,
    'SELECT id, name, english_name, logo, car_pic, car_bgcolor, reservable FROM car_brands WHERE id = ?',
  ).get(id) as CarBrandRow | undefined
}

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
  statement(
    db,
    `INSERT INTO car_reservations (reservation_sn, member_id, brand_id, deposit_fen, status, created_at)
     VALUES (@reservation_sn, @member_id, @brand_id, @deposit_fen, 'unpaid', @created_at)`,
  ).run(row)
}

/** Marks an unpaid reservation paid; false when it was paid already. */
export function markCarReservationPaid(tx: Tx, id: number, now: number): boolean {
  return (
    statement(
      tx,
      "UPDATE car_reservations SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'unpaid'",
    ).run(now, id).changes === 1
  )
}
