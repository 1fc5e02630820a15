/*
 * Feeds a series of scroll positions to one detector and compares the whole list of answers,
 * because each answer depends on the positions that came before it.
 */
import { describe, expect, it } from 'vitest'
import { ReachBottom } from './reachBottom.ts'

/** Scroll positions as [scrollTop, scrollHeight] in a 800 px tall page; the answers in order. */
function run(...positions: [number, number][]): boolean[] {
  const reach = new ReachBottom()
  return positions.map(([top, height]) => reach.scrolled(top, 800, height))
}

describe('reach-bottom', () => {
  // With 800 of 2000 px visible the bottom zone starts at scrollTop 1150: 1160 leaves 40 px and
  // fires, 1000 leaves 200 and does not.
  it.each<[string, [number, number][], boolean[]]>([
    [
      'fires on arriving near the end',
      [
        [0, 2000],
        [1000, 2000],
        [1160, 2000],
      ],
      [false, false, true],
    ],
    [
      'fires once while the member stays at the end',
      [
        [1200, 2000],
        [1190, 2000],
        [1200, 2000],
      ],
      [true, false, false],
    ],
    [
      'fires again after leaving the bottom zone',
      [
        [1200, 2000],
        [900, 2000],
        [1200, 2000],
      ],
      [true, false, true],
    ],
    [
      'fires again at the end of a grown page',
      [
        [1200, 2000],
        [2200, 3000],
      ],
      [true, true],
    ],
  ])('%s', (_case, positions, expected) => {
    expect(run(...positions)).toEqual(expected)
  })
})
