import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { CHROMIUM_ARGS } from '../../harness/chromium.ts'
import { addProbe, goBack, tapUntilPainted } from './probe.ts'
import { quietNetwork } from './quiet.ts'
import type { Target } from './targets.ts'

/**
 * The leak step's own browser, whose heap counts what the page keeps and little else. Its V8 runs
 * without the optimizing compilers (Maglev, TurboFan): over hundreds of trips they go on compiling
 * the hottest functions anew, in any app alike, and that code is counted in the heap. And it has
 * `gc`, so each trip ends with a full collection: the table of a WeakMap (Vue keeps its reactive
 * objects in some) grows with the garbage that piles up between two collections and never shrinks,
 * so left to V8's own timing the heap grows in steps that depend on when it happened to collect.
 */
export function launchLeakBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--js-flags=--no-opt --no-maglev --expose-gc'],
  })
}

export interface LeakRun {
  /** Heap in use after a forced collection, by cycle. */
  heap: Record<number, number>
  /** DOM nodes alive after a forced collection, by cycle. */
  nodes: Record<number, number>
}

/** Readings at each mark, a second apart. */
const SAMPLES = 3
const SAMPLE_GAP_MS = 1000
/** How long the page's requests must rest before the app counts as started. */
const STARTED_QUIET_MS = 1500

async function sample(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  // Twice: what the first collection frees can hold more that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/**
 * The least of several readings: the last trip's loose ends (a reply on its way, a page sliding
 * out, a timer still to fire) hold what they hold for a moment only, and are not what is kept.
 */
async function leastOf(page: Page, cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  let least = await sample(cdp)
  for (let i = 1; i < SAMPLES; i++) {
    await page.waitForTimeout(SAMPLE_GAP_MS)
    const next = await sample(cdp)
    least = { heap: Math.min(least.heap, next.heap), nodes: Math.min(least.nodes, next.nodes) }
  }
  return least
}

/**
 * `count` trips driven inside the page: tap the first product, wait for its name and price, go
 * back, wait for home. From the page itself, so the test harness adds nothing to what is counted.
 */
function trips(page: Page, target: Target, texts: string[], count: number): Promise<void> {
  return page.evaluate(
    async ({ product, details, home, texts, count }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const until = async (what: string, ready: () => boolean) => {
        for (let waited = 0; !ready(); waited++) {
          if (waited > 600) throw new Error(`${what} did not come`)
          await frame()
        }
      }
      const visible = (selector: string) => !!document.querySelector(selector)?.checkVisibility()
      const first = (selector: string) =>
        document.querySelector<HTMLElement>(selector.replace(/ >> nth=0$/, ''))
      for (let i = 0; i < count; i++) {
        await until('the product', () => !!first(product)?.checkVisibility())
        // Where a tap at its middle lands: the product's own button when it has one.
        const tapped = first(product)!
        ;(tapped.querySelector<HTMLElement>('button') ?? tapped).click()
        await until(
          'its details',
          () =>
            visible(details) && texts.every((t) => document.querySelector(details)!.textContent!.includes(t)),
        )
        history.back()
        await until('home', () => visible(home) && !document.querySelector(details)?.checkVisibility())
        // A full collection ends each trip (see launchLeakBrowser).
        ;(globalThis as unknown as { gc(): void }).gc()
      }
    },
    { product: target.product, details: target.details, home: target.home, texts, count },
  )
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
    const quiet = quietNetwork(page, STARTED_QUIET_MS)
    await target.prepare(page)
    await addProbe(page)
    await page.goto(`${target.baseURL}/`)
    // Trip 0 is counted once the app has started, the work it leaves for its first idle moment
    // (a carousel that starts turning, the version check) included: that is not growth.
    await quiet()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const run: LeakRun = { heap: {}, nodes: {} }
    // The first trip is a tap, so the page's code for details is in before counting starts.
    await tapUntilPainted(page, target.product, target.details, texts)
    await goBack(page, target.home)
    for (let cycle = 0; cycle <= cycles; cycle++) {
      if (marks.includes(cycle)) {
        await page.waitForLoadState('networkidle')
        const { heap, nodes } = await leastOf(page, cdp)
        run.heap[cycle] = heap
        run.nodes[cycle] = nodes
      }
      if (cycle === cycles) break
      const next = marks.find((mark) => mark > cycle) ?? cycles
      await trips(page, target, texts, next - cycle)
      cycle = next - 1
    }
    return run
  } finally {
    await context.close()
  }
}
