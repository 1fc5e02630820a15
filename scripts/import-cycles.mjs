// Fails the lint step on an import cycle among our own sources; type-only imports count, lazy import() does not.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

const SOURCE = /\.(ts|mts|mjs|vue)$/
const SKIPPED = new Set(['node_modules', 'dist', 'data', 'test-results', 'playwright-report', 'coverage'])
const TRIED = ['', '.ts', '.mts', '.mjs', '.vue', '/index.ts']

/** Every source file under root, skipping dependencies, builds and data. */
export function sourceFiles(root) {
  const files = []
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) continue
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(full)
    }
  }
  walk(root)
  return files.sort()
}

/** The script blocks of a Vue file, or the file itself. */
function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The module names one source imports or re-exports, with type-only and `import('x').T` types. */
export function importedNames(file, text) {
  const source = ts.createSourceFile(
    file,
    scriptOf(file, text),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TS,
  )
  const names = []
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text)
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      if (ts.isStringLiteral(node.argument.literal)) names.push(node.argument.literal.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return names
}

/** A relative module name as the file it names, or null for packages and files we do not hold. */
function resolve(from, name) {
  if (!name.startsWith('.')) return null
  const base = path.resolve(path.dirname(from), name)
  const candidates = [...TRIED.map((ext) => base + ext), base.replace(/\.js$/, '.ts')]
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null
}

/** file → the files it imports. */
export function importGraph(files) {
  const graph = new Map()
  for (const file of files) {
    const names = importedNames(file, fs.readFileSync(file, 'utf8'))
    graph.set(file, [...new Set(names.map((name) => resolve(file, name)).filter(Boolean))])
  }
  return graph
}

/** One cycle per strongly connected group of files (Tarjan), each as a path that ends where it starts. */
export function findCycles(graph) {
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const groups = []
  let next = 0
  const connect = (file) => {
    index.set(file, next)
    low.set(file, next++)
    stack.push(file)
    onStack.add(file)
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to)
        low.set(file, Math.min(low.get(file), low.get(to)))
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file), index.get(to)))
    }
    if (low.get(file) !== index.get(file)) return
    const group = []
    let member
    do {
      member = stack.pop()
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) groups.push(new Set(group))
  }
  for (const file of graph.keys()) if (!index.has(file)) connect(file)
  return groups.map((group) => shortestCycle(graph, group))
}

/** The shortest way from the group's first file back to itself, inside the group. */
function shortestCycle(graph, group) {
  const start = [...group].sort()[0]
  const cameFrom = new Map()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()
    for (const to of graph.get(file) ?? []) {
      if (!group.has(to)) continue
      if (to === start) {
        const cycle = [start]
        for (let at = file; at !== start; at = cameFrom.get(at)) cycle.splice(1, 0, at)
        return [...cycle, start]
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, file)
        queue.push(to)
      }
    }
  }
  return [start, start]
}

/** The cycles among the sources under root, as printable lines; none means the check passes. */
export function cycleReport(root) {
  const cycles = findCycles(importGraph(sourceFiles(root)))
  return cycles.map((cycle) => cycle.map((file) => path.relative(root, file)).join(' → '))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)))
  const lines = cycleReport(root)
  if (lines.length) {
    console.error(`Import cycles (type-only imports included):\n${lines.map((l) => `  ${l}`).join('\n')}`)
    process.exit(1)
  }
  console.log('No import cycles.')
}
