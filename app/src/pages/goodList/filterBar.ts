/** One entry of the filter bar: "sortable" entries carry a direction, the "plain" one does not. */
export interface FilterEntry {
  title: string
  value: number
  kind: 'sortable' | 'plain'
}

export const GOODS_FILTERS: readonly FilterEntry[] = [
  { title: '默认', value: 0, kind: 'sortable' },
  { title: '积分', value: 1, kind: 'sortable' },
  { title: '价格', value: 2, kind: 'sortable' },
  { title: '筛选', value: 3, kind: 'plain' },
]

/** What the bar reports on a tap: the entry's value and its direction flag (1 = descending). */
export interface FilterReport {
  sort: number
  order: number
}

export type FilterDirection = 'none' | 'asc' | 'desc'

/** The active entry and its direction; "none" until the member has sorted by it. */
export interface FilterState {
  active: number
  direction: FilterDirection
}

export const INITIAL_FILTER: FilterState = { active: 0, direction: 'none' }

/**
 * A tap on an entry: a sortable entry becomes active ascending, and a repeated tap on the active
 * one reverses it; the plain entry only reports itself.
 */
export function tapFilter(
  state: FilterState,
  entry: FilterEntry,
): { state: FilterState; report: FilterReport } {
  if (entry.kind === 'plain') return { state, report: { sort: entry.value, order: 0 } }
  const reverse = state.active === entry.value && state.direction === 'asc'
  const direction: FilterDirection = reverse ? 'desc' : 'asc'
  return {
    state: { active: entry.value, direction },
    report: { sort: entry.value, order: direction === 'desc' ? 1 : 0 },
  }
}

/** How an entry's arrow picture looks. */
export function arrowOf(state: FilterState, entry: FilterEntry): FilterDirection {
  return entry.kind === 'sortable' && state.active === entry.value ? state.direction : 'none'
}
