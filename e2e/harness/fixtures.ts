import { test as base, expect, type Page } from '@playwright/test'
import { callService, type LogIn } from './api.ts'
import { startService, type RunningService } from './service.ts'

export { expect }

interface WorkerFixtures {
  service: RunningService
}

interface TestFixtures {
  app: AppDriver
}

/** Drives the app the way a member does, plus a few shortcuts that set up state. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly service: RunningService,
  ) {}

  get baseURL(): string {
    return this.service.baseURL
  }

  /** Marks the first-launch agreement as accepted before the app starts. */
  async skipAgreement(): Promise<void> {
    await this.page.addInitScript(() => window.localStorage.setItem('firstLogin', 'true'))
  }

  /** Stores a log-in before the app starts, as a finished log-in would. */
  async storeLogIn(login: LogIn): Promise<void> {
    await this.page.addInitScript(
      ({ uid, token }) => {
        window.localStorage.setItem('uid', JSON.stringify(uid))
        window.localStorage.setItem('token', JSON.stringify(token))
      },
      { uid: login.uid, token: login.token },
    )
  }

  /** Logs in through the service (not the screen) and stores the log-in for the app. */
  async logInAs(member: { mobile: string; password: string }): Promise<LogIn> {
    const reply = await callService<{ uid: string | number; token: string }>(this.baseURL, 'userLogin', {
      uname: member.mobile,
      upass: member.password,
    })
    if (reply.code !== 0 && reply.code !== '0') throw new Error(`log-in refused: ${reply.message}`)
    const login = { uid: String(reply.response.data.uid), token: reply.response.data.token }
    await this.storeLogIn(login)
    return login
  }

  /** Opens the app, at a page path when one is given ("/pages/details/details?id=5"). */
  async open(pagePath?: string): Promise<void> {
    const hash = pagePath ? `#/${pagePath.replace(/^\//, '')}` : ''
    const sameDocument = this.page.url().startsWith(this.baseURL)
    await this.page.goto(`${this.baseURL}/${hash}`)
    // A change of the hash alone does not start the app anew.
    if (sameDocument) await this.page.reload()
    await this.top().first().waitFor()
  }

  /** The page on top of the stack. */
  top() {
    return this.page.locator('section[data-page]:visible')
  }

  /** The page with this path while it is shown. */
  screen(path: string) {
    return this.page.locator(`section[data-page="${path.replace(/^\//, '')}"]:visible`)
  }

  async expectTop(path: string): Promise<void> {
    await expect(this.screen(path)).toBeVisible()
  }

  /** A toast with this text. */
  toast(text: string | RegExp) {
    return this.page.locator('.van-toast').filter({ hasText: text })
  }

  /** Taps a tab of the bottom bar. */
  async tab(text: string): Promise<void> {
    await this.page.locator('.tab-bar').getByText(text, { exact: true }).click()
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const service = await startService()
      await use(service)
      await service.stop()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, service }, use) => {
    await use(new AppDriver(page, service))
  },
})
