/*
 * Tests the import cycle check on small source trees written to temporary folders. Most cases call
 * `cycleReport` directly and compare its lines; the last one runs the script as a separate process
 * to see its exit status and error output. Each tree is recorded when it is made and deleted after
 * the test that made it.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { cycleReport } from './import-cycles.mjs'

const SCRIPT = fileURLToPath(new URL('./import-cycles.mjs', import.meta.url))
const trees: string[] = []
// `splice(0)` empties the list while handing over its entries, so a later test does not try to
// delete the same folders again.
afterEach(() => trees.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })))

/** A folder of tiny sources: relative name → text. */
function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-cycles-'))
  trees.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // Names may contain folders, such as `node_modules/x/a.ts`, so the parent has to exist before
    // the file is written.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  return dir
}

/**
 * Two thirds of a loop: b imports c, and c re-exports from a. Each case adds its own `a.ts` that
 * imports b in a different way, which closes it.
 */
const B_AND_C = {
  'b.ts': "import { c } from './c.ts'\nexport const b = c\n",
  'c.ts': "export { a as c } from './a.ts'\n",
}

describe('import cycle check', () => {
  it.each([
    ['a plain import', { 'a.ts': "import { b } from './b.ts'\nexport const a = b\n", ...B_AND_C }],
    [
      'a type-only import',
      { 'a.ts': "import type { b } from './b.ts'\nexport const a: typeof b = 1\n", ...B_AND_C },
    ],
    ['an import type in a type', { 'a.ts': "export const a: typeof import('./b.ts').b = 1\n", ...B_AND_C }],
    [
      'a Vue script block',
      {
        'a.vue': '<script setup lang="ts">\nimport { b } from \'./b.ts\'\n</script>\n',
        'b.ts': "import { c } from './c.ts'\nexport const b = c\n",
        'c.ts': "export { default as c } from './a.vue'\n",
      },
    ],
  ])('finds the loop of three files closed by %s', (_, files) => {
    // The reported path starts at the group's first file in sorted order, so the first key of each
    // case must also sort before `b.ts` and `c.ts`.
    const first = Object.keys(files)[0]
    expect(cycleReport(tree(files))).toEqual([`${first} → b.ts → c.ts → ${first}`])
  })

  it.each([
    [
      'a chain without a loop',
      {
        'a.ts': "import { b } from './b.ts'\nexport const a = b\n",
        'b.ts': "import { c } from './c.ts'\nexport const b = c\n",
        'c.ts': 'export const c = 1\n',
      },
    ],
    [
      'a lazy import() back',
      {
        'a.ts': "import { b } from './b.ts'\nexport const a = b\n",
        'b.ts': "export const b = () => import('./a.ts')\n",
      },
    ],
    ['packages and files outside the tree', { 'a.ts': "import 'vitest'\nimport '../elsewhere.ts'\n" }],
  ])('passes %s', (_, files) => {
    // In the last case neither name resolves to a file, so `a.ts` stays in the graph with no
    // edges.
    expect(cycleReport(tree(files))).toEqual([])
  })

  it('skips dependencies and builds', () => {
    // These two files do form a loop, so the empty report below can only come from skipping
    // `node_modules`.
    const files = {
      'a.ts': "import { b } from './b.ts'\nexport const a = b\n",
      'b.ts': "export { a as b } from './a.ts'\n",
    }
    const dir = tree(
      Object.fromEntries(Object.entries(files).map(([name, text]) => [`node_modules/x/${name}`, text])),
    )
    expect(cycleReport(dir)).toEqual([])
  })

  it('fails the lint step with the cycle printed', () => {
    const dir = tree({ 'a.ts': "import { b } from './b.ts'\nexport const a = b\n", ...B_AND_C })
    // The script's command-line part runs only when it is the file Node was started with, and it
    // ends its process on failure, so it needs a process of its own.
    const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('a.ts → b.ts → c.ts → a.ts')
  })
})
