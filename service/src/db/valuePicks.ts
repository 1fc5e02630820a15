import { statement, type Db } from './database.ts'

/** The value-picks tab's slide kinds: banners, promotion tiles and topics. */
export type ValuePickKind = 'flash' | 'keyword' | 'zhuanti'

export function valuePickSlides(db: Db, kind: ValuePickKind): { pic: string; url: string }[] {
  return statement(db, 'SELECT pic, url FROM value_pick_slides WHERE kind = ? ORDER BY sort, id').all(
    kind,
  ) as {
    pic: string
    url: string
  }[]
}
