import type { BrandLetter, IndexedBrand } from '@kelvora/protocol'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isBrand = (value: unknown): value is IndexedBrand =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')

/**
 * The brand index out of the JSON text "brandList" answers. Text that is not JSON, or not a list,
 * gives an empty index; letters and brands the index cannot show are left out.
 */
export function parseBrandIndex(text: unknown): BrandLetter[] {
  if (typeof text !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((group: unknown) =>
    isRecord(group) && typeof group.letter === 'string' && group.letter !== '' && Array.isArray(group.data)
      ? [{ letter: group.letter, data: group.data.filter(isBrand) }]
      : [],
  )
}
