import type { Browser, CDPSession, Page } from '@playwright/test'
import { addProbe, goBack, tapUntilPainted } from './probe.ts'
import type { Target } from './targets.ts'

export interface LeakRun {
  /** Heap in use after a forced collection, by cycle. */
  heap: Record<number, number>
  /** DOM nodes alive after a forced collection, by cycle. */
  nodes: Record<number, number>
}

async function sample(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  // Twice: what the first collection frees can hold more that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/** Opens the first product from home and goes back, `cycles` times, sampling at `marks`. */
export async function leakRun(
  browser: Browser,
  target: Target,
  texts: string[],
  cycles: number,
  marks: number[],
): Promise<LeakRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page: Page = await context.newPage()
    await target.prepare(page)
    await addProbe(page)
    await page.goto(`${target.baseURL}/`)
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const run: LeakRun = { heap: {}, nodes: {} }
    for (let cycle = 0; cycle <= cycles; cycle++) {
      if (marks.includes(cycle)) {
        await page.waitForLoadState('networkidle')
        const { heap, nodes } = await sample(cdp)
        run.heap[cycle] = heap
        run.nodes[cycle] = nodes
      }
      if (cycle === cycles) break
      await tapUntilPainted(page, target.product, target.details, texts)
      await goBack(page, target.home)
      await page.locator(target.product).waitFor({ state: 'visible' })
    }
    return run
  } finally {
    await context.close()
  }
}
