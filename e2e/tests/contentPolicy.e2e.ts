/*
 * Checks the content security policy from both sides: the app must work under it without a
 * violation, and the policy must stay strict. The first test records violations while it opens
 * each page of the app's own page table, plus some addresses that load richer content. The second
 * reads the response headers and then tries to frame the app.
 */
import type { Page } from '@playwright/test'
import { PAGE_TABLE } from '../../app/src/core/shell/pageTable.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { expect, test } from '../harness/fixtures.ts'

/** Pages with content worth loading beyond their bare paths: pictures, rich text, videos, a framed web page. */
const withContent = (baseURL: string) => [
  '/pages/details/details?id=1',
  '/pages/viewPro/viewPro?id=1',
  '/pages/commentList/commentList?id=1',
  `/pages/zhuanti/zhuanti?url=${encodeURIComponent(`${baseURL}/static/avatars/guest.svg`)}`,
]

/** Every policy violation the page reports, as the browser words it. */
async function recordViolations(page: Page): Promise<string[]> {
  // Handed to the caller while still empty and filled by the listeners as pages load, so read it
  // only after the last page.
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  // Lets code in the page push into this array in the test process. It is set up before the init
  // script, which calls it.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
  // Runs ahead of the page's own scripts in every document, so violations during start-up are
  // caught too. This needs `recordViolations` to be called before the first page opens.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} on ${location.hash}`)
    })
  })
  return violations
}

test('the app loads every page under its content policy without a violation', async ({ app, page }) => {
  // Three minutes, because this single test visits the whole page table.
  test.setTimeout(180000)
  const violations = await recordViolations(page)
  await app.skipAgreement()
  await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
  for (const address of [...PAGE_TABLE.map((def) => `/${def.path}`), ...withContent(app.baseURL)]) {
    await app.open(address)
    // Waits until the network goes quiet, so pictures and frames that load late can still be
    // reported against the right page.
    await page.waitForLoadState('networkidle')
  }
  expect(violations).toEqual([])
})

test('the app page forbids framing and names only its own sources', async ({ app, page }) => {
  const response = await page.request.get(`${app.baseURL}/`)
  const policy = response.headers()['content-security-policy'] ?? ''
  expect(response.headers()['x-frame-options']).toBe('DENY')
  expect(policy).toContain("frame-ancestors 'none'")
  expect(policy).toContain("script-src 'self'")
  // `[^;]*` stops at the end of the directive, so an "unsafe" word under another directive doesn't
  // fail this check.
  expect(policy).not.toMatch(/script-src[^;]*unsafe/)

  // A page that frames the shop, even one on its own address, gets an error page instead of the app.
  const framer = `${app.baseURL}/framing-probe.html`
  // Answers the framing page from the test itself, on the app's own address. A policy allowing
  // same-origin frames would let it through; only a full ban blocks it.
  await page.route(framer, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe id="shop" src="${app.baseURL}/" onload="document.body.dataset.framed = 'loaded'"></iframe>`,
    }),
  )
  await page.goto(framer)
  // The frame's load event fires for an error page too, so this waits for the attempt to finish,
  // whatever its outcome.
  await expect(page.locator('body[data-framed="loaded"]')).toHaveCount(1)
  const frame = page.frames().find((f) => f !== page.mainFrame())
  // Chromium shows a blocked frame under a `chrome-error:` address, so this check is tied to that
  // browser.
  expect(frame?.url()).toMatch(/^chrome-error:/)
})
