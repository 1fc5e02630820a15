import { describe, expect, it } from 'vitest'
import { stableBlocks } from './blocks.ts'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('stableBlocks', () => {
  it('keeps the blocks an appended page leaves untouched, and only those', () => {
    const page1 = rows(15)
    const before = stableBlocks(page1, 10)
    const after = stableBlocks([...page1, ...rows(10).map((r) => ({ id: r.id + 15 }))], 10, before)
    expect(after.map((b) => b.length)).toEqual([10, 10, 5])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].map((r) => r.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
  })

  it('makes new blocks for a list that was replaced', () => {
    const before = stableBlocks(rows(10), 10)
    const after = stableBlocks(rows(10), 10, before)
    expect(after[0]).not.toBe(before[0])
  })
})
