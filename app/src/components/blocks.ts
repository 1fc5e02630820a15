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

/** The blocks of a list to draw: a first and last index (inclusive), or an empty range (last < first). */
export interface BlockRange {
  first: number
  last: number
}

/**
 * The blocks that come within `margin` px of the part of a list in view (`top` to `bottom`, in px
 * from the list's top), by their heights in order, `gap` px apart.
 */
export function blockWindow(
  heights: readonly number[],
  view: { top: number; bottom: number },
  margin: number,
  gap = 0,
): BlockRange {
  const top = view.top - margin
  const bottom = view.bottom + margin
  let first = -1
  let last = -1
  let at = 0
  heights.forEach((height, index) => {
    if (at < bottom && at + height > top) {
      if (first < 0) first = index
      last = index
    }
    at += height + gap
  })
  return first < 0 ? { first: 0, last: -1 } : { first, last }
}

/**
 * What stays drawn while `next` comes into view: the blocks already drawn and the new ones, when
 * the two ranges touch (a scroll); only `next` after a jump, so a long jump draws nothing between.
 */
export function keptRange(drawn: BlockRange, next: BlockRange): BlockRange {
  if (drawn.last < drawn.first) return next
  if (next.last < next.first) return drawn
  if (next.first > drawn.last + 1 || next.last < drawn.first - 1) return next
  return { first: Math.min(drawn.first, next.first), last: Math.max(drawn.last, next.last) }
}

/** A drawn block of a list, or one spacer as tall as a run of blocks that are not drawn. */
export type BlockSegment = { block: number; key: string } | { space: number; key: string }

/** The drawn blocks in order, with one spacer for each run between them (`gap` px between blocks). */
export function blockSegments(
  heights: readonly number[],
  drawn: (block: number) => boolean,
  gap = 0,
): BlockSegment[] {
  const out: BlockSegment[] = []
  let space = -gap
  let from = -1
  heights.forEach((height, b) => {
    if (!drawn(b)) {
      if (from < 0) from = b
      space += gap + height
      return
    }
    if (from >= 0) out.push({ space, key: `space-${from}` })
    out.push({ block: b, key: `block-${b}` })
    space = -gap
    from = -1
  })
  if (from >= 0) out.push({ space, key: `space-${from}` })
  return out
}
