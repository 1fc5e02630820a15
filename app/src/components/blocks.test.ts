/*
 * Checks the arithmetic that decides which blocks of a long list are drawn, as plain functions
 * without a component or a page. Rows are cut into blocks, a view picks a range of them, that
 * range is merged with what is already drawn, and the rest turns into spacers. The stable block
 * cases compare by identity, the others by value.
 */
import { describe, expect, it } from 'vitest'
import { blockSegments, blockWindow, keptRange, stableBlocks } from './blocks.ts'

/**
 * Each call makes new row objects, so two lists with equal ids still count as different rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('stableBlocks', () => {
  it('keeps the blocks an appended page leaves untouched, and only those', () => {
    const page1 = rows(15)
    const before = stableBlocks(page1, 10)
    const after = stableBlocks([...page1, ...rows(10).map((r) => ({ id: r.id + 15 }))], 10, before)
    // 15 + 10 = 25 rows give 10, 10 and 5. The second block had 5 rows before and has 10 now, so
    // it must be a new array, while the first is handed back as it was.
    expect(after.map((b) => b.length)).toEqual([10, 10, 5])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].map((r) => r.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
  })

  it('makes new blocks for a list that was replaced', () => {
    const before = stableBlocks(rows(10), 10)
    const after = stableBlocks(rows(10), 10, before)
    // The ids are equal but the row objects are not, and rows are compared with `===`.
    expect(after[0]).not.toBe(before[0])
  })
})

describe('blockWindow', () => {
  // Without a gap these blocks lie at 0–100, 100–200 and so on up to 500.
  const five = [100, 100, 100, 100, 100]
  it.each([
    ['the blocks the view covers', five, { top: 0, bottom: 150 }, 0, 0, { first: 0, last: 1 }],
    ['one block inside the view', five, { top: 250, bottom: 260 }, 0, 0, { first: 2, last: 2 }],
    ['the margin on both sides', five, { top: 250, bottom: 260 }, 100, 0, { first: 1, last: 3 }],
    ['a view that only touches a block edge', five, { top: 100, bottom: 200 }, 0, 0, { first: 1, last: 1 }],
    [
      'none while the list is still below the view',
      five,
      { top: -500, bottom: -400 },
      0,
      0,
      { first: 0, last: -1 },
    ],
    ['none past the list', five, { top: 600, bottom: 700 }, 0, 0, { first: 0, last: -1 }],
    [
      'the last block within the margin past the list',
      five,
      { top: 600, bottom: 700 },
      150,
      0,
      { first: 4, last: 4 },
    ],
    [
      'the gaps between blocks count',
      [100, 100, 100],
      { top: 205, bottom: 215 },
      0,
      10,
      { first: 1, last: 1 },
    ],
    [
      'a view inside a gap draws nothing',
      [100, 100, 100],
      { top: 101, bottom: 109 },
      0,
      10,
      { first: 0, last: -1 },
    ],
    [
      'blocks of their own heights',
      [300, 50, 50, 300],
      { top: 320, bottom: 380 },
      0,
      0,
      { first: 1, last: 2 },
    ],
    ['no blocks', [], { top: 0, bottom: 800 }, 800, 0, { first: 0, last: -1 }],
  ])('%s', (_name, heights, view, margin, gap, range) => {
    // A margin of 100 widens 250–260 to 150–360, which meets blocks 1 to 3. Both comparisons are
    // strict, so a view of 100–200 leaves out the neighbours that only touch it. With a gap of 10,
    // block 1 lies at 110–210.
    expect(blockWindow(heights, view, margin, gap)).toEqual(range)
  })
})

describe('keptRange', () => {
  const none = { first: 0, last: -1 }
  it.each([
    [
      'a scroll down keeps the blocks above with the new ones',
      { first: 2, last: 4 },
      { first: 3, last: 5 },
      { first: 2, last: 5 },
    ],
    [
      'a scroll up keeps the blocks below',
      { first: 3, last: 5 },
      { first: 2, last: 4 },
      { first: 2, last: 5 },
    ],
    [
      'a range next to the drawn one counts as a scroll',
      { first: 2, last: 3 },
      { first: 4, last: 5 },
      { first: 2, last: 5 },
    ],
    [
      'a jump draws only where it lands, nothing between',
      { first: 0, last: 1 },
      { first: 8, last: 9 },
      { first: 8, last: 9 },
    ],
    ['nothing drawn yet: the new range', none, { first: 0, last: 1 }, { first: 0, last: 1 }],
    [
      'nothing in view: what is drawn stays until it is released',
      { first: 1, last: 2 },
      none,
      { first: 1, last: 2 },
    ],
  ])('%s', (_, drawn, next, kept) => {
    // Ranges 2–3 and 4–5 are neighbours and merge; 8 lies beyond 1 + 1, so that move counts as a
    // jump.
    expect(keptRange(drawn, next)).toEqual(kept)
  })
})

describe('blockSegments', () => {
  const heights = [100, 200, 300, 400, 500]
  it.each([
    ['every block drawn', [0, 1, 2, 3, 4], ['block-0', 'block-1', 'block-2', 'block-3', 'block-4'], []],
    ['one spacer for the blocks before and after', [2], ['space-0', 'block-2', 'space-3'], [310, 910]],
    ['a spacer between two drawn runs', [0, 3, 4], ['block-0', 'space-1', 'block-3', 'block-4'], [510]],
    ['one spacer for a list drawn nowhere', [], ['space-0'], [1540]],
  ])('%s', (_name, drawn, keys, spaces) => {
    // Gaps count only inside a run: with block 2 drawn, the spacers are 100 + 10 + 200 = 310 and
    // 400 + 10 + 500 = 910. A spacer's key carries the first block it stands for.
    const segments = blockSegments(heights, (b) => drawn.includes(b), 10)
    expect(segments.map((s) => s.key)).toEqual(keys)
    expect(segments.flatMap((s) => ('space' in s ? [s.space] : []))).toEqual(spaces)
  })
})
