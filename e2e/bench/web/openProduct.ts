import type { Browser, Page } from '@playwright/test'
import { addProbe, goBack, tapUntilPainted } from './probe.ts'
import type { Target } from './targets.ts'

/** The CPU slowdown the taps are timed at: a mid-range phone. */
export const CPU_SLOWDOWN = 4
/** Time for the page to settle (and load what it loads when idle) before a timed tap. */
const SETTLE_MS = 1500

export interface OpenTimes {
  detailsCold: number
  detailsWarm: number
  confirmCold: number
  confirmWarm: number
}

/** What the pages must show: the product's name and price on details, and on the order confirmation. */
export interface Shown {
  details: string[]
  confirm: string[]
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
}

/** One fresh page: home → details → confirmation cold, back to home, then the same again warm. */
export async function openTimes(browser: Browser, target: Target, shown: Shown): Promise<OpenTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await target.prepare(page)
    await addProbe(page)
    await page.goto(`${target.baseURL}/`)
    await page.locator(target.product).scrollIntoViewIfNeeded()
    await settle(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const round = async () => {
      const details = await tapUntilPainted(page, target.product, target.details, shown.details)
      await settle(page)
      for (const tap of target.beforeBuy) {
        await page.click(tap)
        await page.locator(target.buy).waitFor({ state: 'visible' })
        await page.waitForTimeout(500)
      }
      const confirm = await tapUntilPainted(page, target.buy, target.confirm, shown.confirm)
      await settle(page)
      await goBack(page, target.details)
      await goBack(page, target.home)
      await page.locator(target.product).scrollIntoViewIfNeeded()
      await settle(page)
      return { details, confirm }
    }
    const cold = await round()
    const warm = await round()
    return {
      detailsCold: cold.details,
      detailsWarm: warm.details,
      confirmCold: cold.confirm,
      confirmWarm: warm.confirm,
    }
  } finally {
    await context.close()
  }
}
