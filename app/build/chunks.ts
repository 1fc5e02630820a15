import path from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components'

/**
 * Vant's resolver, importing each component and function from its own folder ("vant/es/button")
 * rather than from the package's index, so the module graph says which parts of Vant each screen
 * uses and the build can group them by screen.
 */
export function vantByFolder(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module `root` needs before it runs: its static imports, followed to the end. */
export function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>()
  const queue = [root]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * One chunk for each of the pages a start or a tap opens most (`pages`: chunk name → page folder):
 * everything its page module needs that the app's entry does not already carry (its components, its
 * pop-ups, the Vant parts they use), so opening it costs one download for its code instead of a
 * wave of small ones. A module two of them need goes with the first named; other screens that use
 * some of it take it from there.
 */
export function pageChunks(srcDir: string, pages: Record<string, string>) {
  const entry = path.join(srcDir, 'main.ts')
  let captured: Map<string, string> | null = null
  return (id: string, graph: ModuleGraph): string | null => {
    if (!captured) {
      const first = staticClosure(graph, entry)
      captured = new Map()
      for (const [name, folder] of Object.entries(pages)) {
        for (const module of staticClosure(graph, path.join(srcDir, folder, 'page.ts'))) {
          if (!first.has(module) && !captured.has(module)) captured.set(module, name)
        }
      }
    }
    return captured.get(id) ?? null
  }
}
