import type { AppDriver } from './fixtures.ts'

export const RED_PACK = 'pages/redPack/redPack'

/** From the member tab, "我的红包" to the red-packet ledger. */
export async function toRedPackets(app: AppDriver): Promise<void> {
  await app.expectTop('pages/my/index')
  await app
    .top()
    .getByRole('button', { name: /我的红包/ })
    .click()
  await app.expectTop(RED_PACK)
}
