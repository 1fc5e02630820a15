import { PAGE_TABLE } from '../../app/src/core/shell/pageTable.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { expect, test } from '../harness/fixtures.ts'

// Every registered page opens from its address, logged out and logged in, without a script error.
for (const loggedIn of [false, true]) {
  test(`every page path opens ${loggedIn ? 'logged in' : 'logged out'}`, async ({ app, page }) => {
    test.setTimeout(180000)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`))
    await app.skipAgreement()
    if (loggedIn) await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    for (const def of PAGE_TABLE) {
      await app.open(`/${def.path}`)
      await expect(page.locator(`section[data-page="${def.path}"]`)).toBeVisible()
    }
    expect(errors).toEqual([])
  })
}
