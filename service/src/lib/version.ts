/** "1.2.5" as numbers; null for anything that is not dotted whole numbers. */
export function parseVersion(text: string): number[] | null {
  return /^\d{1,6}(\.\d{1,6}){0,3}$/.test(text) ? text.split('.').map(Number) : null
}

/** Negative when a is older than b, 0 when equal, positive when newer; "1.2" equals "1.2.0". */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}
