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
 * One chunk for the product page: everything its page module needs that the app's entry does not
 * already carry (its components, the share and option pop-ups, the Vant parts they use), so opening
 * a product costs one download for its code instead of a wave of small ones. Other screens that use
 * some of it (group details, the order confirmation) take it from that chunk.
 */
export function productChunk(srcDir: string) {
  const entry = path.join(srcDir, 'main.ts')
  const product = path.join(srcDir, 'pages/details/page.ts')
  let captured: Set<string> | null = null
  return (id: string, graph: ModuleGraph): string | null => {
    if (!captured) {
      const first = staticClosure(graph, entry)
      captured = new Set([...staticClosure(graph, product)].filter((module) => !first.has(module)))
    }
    return captured.has(id) ? 'product' : null
  }
}
