import type { Browser, Page } from '@playwright/test'
import { quietNetwork } from './quiet.ts'
import { figure, median, type Figure } from './stats.ts'

const LIST = '/#/pages/goodList/goodList?product_type=1'

/** The page in front: the one page section not hidden (repeated inside each function the page runs). */
const FRONT = 'section[data-page]:not([style*="display: none"])'

/**
 * Scrolls the page in front to its end and gives the ms from the scroll that asks for the next page
 * (the moment its event reaches the page) to the grown list. Not from the assignment: the browser
 * dispatches scroll events with its next frame, 0 to 16 ms later, which is the display's timing.
 */
async function appendOnce(page: Page): Promise<number> {
  return page.evaluate(
    (front) =>
      new Promise<number>((resolve, reject) => {
        const scroller = document.querySelector<HTMLElement>(front)!
        const before = scroller.scrollHeight
        let scrolled = NaN
        // Captured on the way down, before the page's own handler asks for the page.
        document.addEventListener('scroll', () => (scrolled = performance.now()), {
          capture: true,
          once: true,
        })
        const observer = new MutationObserver(() => {
          if (scroller.scrollHeight <= before) return
          observer.disconnect()
          resolve(performance.now() - scrolled)
        })
        observer.observe(scroller, { childList: true, subtree: true })
        setTimeout(() => reject(new Error('the list did not grow')), 10000)
        scroller.scrollTop = scroller.scrollHeight
      }),
    FRONT,
  )
}

interface OpenList {
  page: Page
  /** Waits until the page's requests have settled. */
  quiet: () => Promise<void>
}

async function openList(browser: Browser, baseURL: string): Promise<OpenList> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const quiet = quietNetwork(page)
  await page.addInitScript(() => window.localStorage.setItem('firstLogin', 'true'))
  await page.goto(`${baseURL}${LIST}`)
  await quiet()
  return { page, quiet }
}

export interface AppendFigures {
  /** The last page appended (10 when the catalogue has that many). */
  lastPage: number
  page2: Figure
  last: Figure
  /** The ratio of the medians, and its spread round by round. */
  ratio: number
  ratios: Figure
}

/** Appends pages 2 to 10 of the product list, `rounds` times over, each time in a fresh page. */
export async function appendFigures(
  browser: Browser,
  baseURL: string,
  rounds: number,
): Promise<AppendFigures | null> {
  const second: number[] = []
  const last: number[] = []
  let lastPage = 0
  for (let round = 0; round < rounds; round++) {
    const { page, quiet } = await openList(browser, baseURL)
    const times: number[] = []
    try {
      for (let next = 2; next <= 10; next++) {
        try {
          times.push(await appendOnce(page))
        } catch {
          break
        }
        await quiet()
      }
    } finally {
      await page.context().close()
    }
    if (times.length < 2) return null
    lastPage = times.length + 1
    second.push(times[0])
    last.push(times[times.length - 1])
  }
  return {
    lastPage,
    page2: figure(second),
    last: figure(last),
    ratio: median(last) / median(second),
    ratios: figure(last.map((t, i) => t / second[i])),
  }
}

export interface DomFigures {
  /** Elements on the list's page after each count of pages. */
  nodes: Record<number, number>
  /** The pages the list had to show. */
  pages: number
}

/** Scrolls one list through up to `pages` pages and counts the elements of its page along the way. */
export async function domFigures(
  browser: Browser,
  baseURL: string,
  pages: number,
  marks: number[],
): Promise<DomFigures> {
  const { page, quiet } = await openList(browser, baseURL)
  try {
    const nodes: Record<number, number> = {}
    const count = () =>
      page.evaluate((front) => document.querySelector(front)!.querySelectorAll('*').length, FRONT)
    let shown = 1
    while (shown < pages) {
      try {
        await appendOnce(page)
      } catch {
        break
      }
      shown++
      await quiet()
      if (marks.includes(shown)) {
        // The window settles on the frame after the scroll.
        await page.waitForTimeout(200)
        nodes[shown] = await count()
      }
    }
    return { nodes, pages: shown }
  } finally {
    await page.context().close()
  }
}
