import type { Page } from '@playwright/test'

/**
 * Gives a wait that resolves once none of the page's requests has been in flight for `quietMs`: what
 * the page last asked for is in. (Playwright's "networkidle" is reached once per load, so it cannot
 * wait again.) Made before the page's first request, so it sees them all.
 */
export function quietNetwork(page: Page, quietMs = 300): () => Promise<void> {
  let inFlight = 0
  let lastActive = Date.now()
  const settle = () => {
    inFlight = Math.max(0, inFlight - 1)
    lastActive = Date.now()
  }
  page.on('request', () => {
    inFlight++
    lastActive = Date.now()
  })
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  return async () => {
    // A request whose end the page never reports holds the wait 10 s at the most.
    const deadline = Date.now() + 10_000
    while ((inFlight > 0 || Date.now() - lastActive < quietMs) && Date.now() < deadline)
      await page.waitForTimeout(50)
  }
}
