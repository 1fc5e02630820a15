/*
 * Stores and reads the acceptance of the agreement, and opens its articles by id.
 */
import type { AppContext } from '../screen/context.ts'

export const REFUSAL_TOAST = '你需要同意之后才能使用Kelvora服务'

/** Whether this phone has accepted the first-launch agreement. */
export function agreementAccepted(app: AppContext): boolean {
  // Only the boolean true counts; a stored text "true" does not.
  return app.storage.get('firstLogin') === true
}

export function acceptAgreement(app: AppContext): void {
  app.storage.set('firstLogin', true)
}

export function openAgreementArticle(app: AppContext, id: number): void {
  void app.nav.open('pages/viewPro/viewPro', { id })
}
