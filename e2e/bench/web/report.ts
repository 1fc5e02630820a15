import { show, type Figure } from './stats.ts'

/** One line of the benchmark's report: what was measured, next to the peer where it has one. */
export interface Row {
  name: string
  value: string
  peer?: string
  /** The goal in words; a row without one is reported only. */
  goal?: string
  met?: boolean
}

export class Report {
  readonly rows: Row[] = []

  add(row: Row): void {
    this.rows.push(row)
  }

  /** A figure with its goal; `met` is decided by the caller from the medians. */
  figure(
    name: string,
    value: Figure | undefined,
    unit: string,
    digits: number,
    extra: Omit<Row, 'name' | 'value'> = {},
  ) {
    this.add({ name, value: show(value, unit, digits), ...extra })
  }

  get missed(): Row[] {
    return this.rows.filter((row) => row.goal !== undefined && !row.met)
  }

  print(title: string): void {
    console.log(`\n${title}\n`)
    for (const row of this.rows) {
      console.log(row.name)
      console.log(`    Kelvora ${row.value}`)
      if (row.peer !== undefined) console.log(`    peer    ${row.peer}`)
      if (row.goal !== undefined) console.log(`    goal    ${row.goal}: ${row.met ? 'met' : 'MISSED'}`)
    }
    const missed = this.missed
    console.log(
      missed.length
        ? `\n${missed.length} goal(s) missed: ${missed.map((r) => r.name).join('; ')}`
        : '\nall goals met',
    )
  }
}
