/*
 * Reads the app's Vue, TypeScript and CSS sources as plain text and checks two colour rules with
 * regular expressions: `--kv-` properties used through var() are declared in the token stylesheet,
 * and style code holds no hex colours. Sources are read once, while the module loads, and both
 * tests share that list.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '../src')
const TOKENS = 'styles/tokens.css'

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sourcesUnder(path)
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const files = sourcesUnder(SRC)
  .map((path) => [relative(SRC, path), readFileSync(path, 'utf8')] as const)
  .filter(([path]) => path !== TOKENS)
const tokens = readFileSync(join(SRC, TOKENS), 'utf8')
/**
 * A name counts as declared only when a colon follows it: `--kv-red: #f00` adds `--kv-red`,
 * `var(--kv-red)` does not.
 */
const declared = new Set([...tokens.matchAll(/(--kv-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

function styleBlocks(source: string, path: string): string {
  if (path.endsWith('.css')) return source
  // Drops a component's script and template; a .ts file without a style block yields an empty
  // string.
  return [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('colour tokens', () => {
  it('every --kv-* a file uses is declared, so a misspelt one cannot fall back to nothing', () => {
    const unknown = files.flatMap(([path, source]) =>
      [...source.matchAll(/var\((--kv-[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !declared.has(name))
        .map((name) => `${path}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('no stylesheet writes a colour literal', () => {
    const literals = files.flatMap(([path, source]) =>
      [...styleBlocks(source, path).matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${path}: ${m[0]}`),
    )
    expect(literals).toEqual([])
  })
})
