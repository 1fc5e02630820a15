/*
 * Runs sequences of taps through `tapFilter` and compares, tap by tap, the report with the arrows
 * of all four entries. The state after one tap feeds the next, so each case describes a whole
 * history, and the arrow list also shows that no second entry keeps a direction.
 */
import { describe, expect, it } from 'vitest'
import { arrowOf, GOODS_FILTERS, INITIAL_FILTER, tapFilter, type FilterState } from './filterBar.ts'

/**
 * These names depend on the order of GOODS_FILTERS; reordering that list changes what the cases
 * tap.
 */
const [def, point, price, filter] = GOODS_FILTERS

/** Taps the entries in turn and collects the reports and the arrows after each tap. */
function taps(...entries: (typeof GOODS_FILTERS)[number][]) {
  let state: FilterState = INITIAL_FILTER
  return entries.map((entry) => {
    const next = tapFilter(state, entry)
    state = next.state
    return [next.report, GOODS_FILTERS.map((e) => arrowOf(state, e))]
  })
}

describe('filter bar', () => {
  it('starts on "默认" without a direction', () => {
    // The first entry is active from the start, but its direction "none" keeps the arrow off and
    // makes its first tap sort ascending instead of reversing.
    expect(GOODS_FILTERS.map((e) => arrowOf(INITIAL_FILTER, e))).toEqual(['none', 'none', 'none', 'none'])
  })

  it.each([
    ['a first tap sorts ascending', [price], [[{ sort: 2, order: 0 }, ['none', 'none', 'asc', 'none']]]],
    [
      'a repeated tap reverses, and again',
      [price, price, price],
      [
        [{ sort: 2, order: 0 }, ['none', 'none', 'asc', 'none']],
        [{ sort: 2, order: 1 }, ['none', 'none', 'desc', 'none']],
        [{ sort: 2, order: 0 }, ['none', 'none', 'asc', 'none']],
      ],
    ],
    [
      'another entry starts ascending again',
      [price, price, point],
      [
        [{ sort: 2, order: 0 }, ['none', 'none', 'asc', 'none']],
        [{ sort: 2, order: 1 }, ['none', 'none', 'desc', 'none']],
        [{ sort: 1, order: 0 }, ['none', 'asc', 'none', 'none']],
      ],
    ],
    [
      '"默认" tapped first sorts ascending',
      [def],
      [[{ sort: 0, order: 0 }, ['asc', 'none', 'none', 'none']]],
    ],
    [
      '"筛选" reports itself and leaves the active entry',
      [point, filter],
      [
        [{ sort: 1, order: 0 }, ['none', 'asc', 'none', 'none']],
        [{ sort: 3, order: 0 }, ['none', 'asc', 'none', 'none']],
      ],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(taps(...entries)).toEqual(expected)
  })
})
