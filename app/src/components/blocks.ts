/**
 * Splits rows into blocks of `size`, handing back the very block arrays of `previous` wherever
 * their rows are unchanged: an appended page then re-renders its own block and nothing else.
 */
export function stableBlocks<Row>(
  rows: readonly Row[],
  size: number,
  previous: readonly Row[][] = [],
): Row[][] {
  const blocks: Row[][] = []
  for (let start = 0; start < rows.length; start += size) {
    const fresh = rows.slice(start, start + size)
    const old = previous[blocks.length]
    const same = old && old.length === fresh.length && old.every((row, i) => row === fresh[i])
    blocks.push(same ? old : fresh)
  }
  return blocks
}
