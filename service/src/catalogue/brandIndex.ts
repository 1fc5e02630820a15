import type { BrandLetter } from '@kelvora/protocol'
import type { IndexedBrandRow } from '../db/brandFilter.ts'

/** Brands sorted by letter, grouped under their letter in that order. */
export function brandLetters(rows: IndexedBrandRow[], assetUrl: (path: string) => string): BrandLetter[] {
  const letters: BrandLetter[] = []
  for (const { initial, id, name, pic } of rows) {
    let last = letters.at(-1)
    if (last?.letter !== initial) letters.push((last = { letter: initial, data: [] }))
    last.data.push({ id, name, pic: assetUrl(pic) })
  }
  return letters
}
