import { PAGE_TABLE } from '../../app/src/core/shell/pageTable.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { axeFindings, blocking, type AxeFinding } from '../harness/axe.ts'
import { expect, test } from '../harness/fixtures.ts'

// The accessibility check adds its script to the page, which the app's own policy would refuse.
test.use({ bypassCSP: true })

// Every registered page opens from its address, logged out and logged in, without a script error
// and without a critical or serious accessibility fault.
for (const loggedIn of [false, true]) {
  test(`every page path opens ${loggedIn ? 'logged in' : 'logged out'}`, async ({ app, page }) => {
    test.setTimeout(240000)
    const errors: string[] = []
    const findings: AxeFinding[] = []
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`))
    await app.skipAgreement()
    if (loggedIn) await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    for (const def of PAGE_TABLE) {
      await app.open(`/${def.path}`)
      await expect(page.locator(`section[data-page="${def.path}"]`)).toBeVisible()
      await page.waitForLoadState('networkidle')
      findings.push(...(await axeFindings(page, def.path)))
    }
    expect(errors).toEqual([])
    expect(blocking(findings)).toEqual([])
  })
}
