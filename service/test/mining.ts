import { randomBytes } from 'node:crypto'
import type { DepositAccepted } from '@kelvora/protocol'
import { expect } from 'vitest'
import { recordUpload } from '../src/db/uploads.ts'
import { MINING_PACKAGES } from '../src/db/seed/miningData.ts'
import { post, type Login, type TestService } from './helpers.ts'
import { PAY_PASSWORD } from './ordering.ts'

export const USDT = 1_000_000
export const SANDBOX_APPROVE = '/api/sandboxApproveDeposit'

/** The seeded package with this title: its id and what it was seeded with. */
export function seededPackage(service: TestService, title: string) {
  const id = service.app.services.db
    .prepare('SELECT id FROM mining_packages WHERE title = ?')
    .pluck()
    .get(title) as number
  return { id, ...MINING_PACKAGES.find((p) => p.title === title)! }
}

export function setPackageStock(service: TestService, id: number, stock: number): void {
  service.app.services.db.prepare('UPDATE mining_packages SET stock = ? WHERE id = ?').run(stock, id)
}

/** What a member's mining money and the package's stock are: the figures a purchase moves. */
export function miningState(service: TestService, memberId: number, packageId: number) {
  return service.app.services.db
    .prepare(
      `SELECT usdt_micro AS usdt, chia_mojo AS chia,
         (SELECT stock FROM mining_packages WHERE id = @packageId) AS stock,
         (SELECT COUNT(*) FROM mining_machines WHERE member_id = @memberId) AS machines,
         (SELECT COUNT(*) FROM ledger WHERE member_id = @memberId) AS rows
       FROM members WHERE id = @memberId`,
    )
    .get({ memberId, packageId }) as Record<string, number>
}

/** A picture the member uploaded, as the upload endpoint records it. */
export function uploadedPicture(service: TestService, memberId: number): string {
  const path = `/uploads/${randomBytes(16).toString('hex')}.png`
  recordUpload(service.app.services.db, {
    path,
    member_id: memberId,
    kind: 'picture',
    uptype: 'usdt',
    bytes: 2048,
    created_at: service.clock.now,
  })
  return path
}

export const approve = (service: TestService, deposit_sn: string) =>
  service.app.inject({ method: 'POST', url: SANDBOX_APPROVE, payload: { deposit_sn } })

/** USDT the way a member gets it: a reported deposit with its screenshot, approved by staff. */
export async function topUpUsdt(service: TestService, login: Login & { id: number }, quantity: string) {
  const pic = uploadedPicture(service, login.id)
  const { reply } = await post<DepositAccepted>(service, 'chiaChongUsdtPic', { quantity, pic }, login)
  expect(reply.code).toBe(0)
  expect((await approve(service, reply.response.data.deposit_sn)).json()).toMatchObject({ code: 0 })
}

export const buy = (
  service: TestService,
  login: Login,
  kuangji_id: number,
  quantity: number | string,
  pay_pass = PAY_PASSWORD,
) => post<null>(service, 'chiaBuyKuangji', { kuangji_id, quantity, pay_pass }, login)
