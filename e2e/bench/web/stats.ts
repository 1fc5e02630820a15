/** The middle value (the lower middle of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN
}

/** A figure over several runs: its median and the spread from the lowest to the highest run. */
export interface Figure {
  median: number
  min: number
  max: number
  runs: number
}

export function figure(values: readonly number[]): Figure {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length }
}

/** "1.52 (1.48–1.61, 3 runs)" in the given unit and precision. */
export function show(f: Figure | undefined, unit = '', digits = 1): string {
  if (!f || !Number.isFinite(f.median)) return 'n/a'
  const n = (v: number) => v.toFixed(digits)
  return `${n(f.median)}${unit} (${n(f.min)}–${n(f.max)}, ${f.runs} runs)`
}
