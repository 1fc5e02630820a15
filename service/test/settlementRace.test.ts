/*
 * Checks that a payment notice repeated many times across two service processes settles a top-up
 * exactly once. The order is created through an in-process service, the notices go over HTTP to
 * two child processes sharing its data directory, and the result is read back through the first
 * service's database.
 */
import type { SandboxPayment } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { freshService, post } from './helpers.ts'
import { balances, buyer } from './ordering.ts'
import { startServiceProcess } from './serviceProcess.ts'

const NOTICES_EACH = 10

describe('one top-up notice delivered by two service processes at once', () => {
  it('credits the balance once', async () => {
    const service = await freshService()
    const login = buyer(service)
    const before = balances(service, login.id).red
    const { reply } = await post<SandboxPayment>(
      service,
      'payChongzhi',
      { paytype: 'alipay', porst: 'app', money: '200' },
      login,
    )
    const { pay_id, pay_token } = reply.response.data

    // Two processes, two SQLite connections on one database file: the notices really interleave.
    const processes = await Promise.all([
      startServiceProcess(service.dataDir),
      startServiceProcess(service.dataDir),
    ])
    let codes: unknown[]
    // The children are stopped in the finally block, so a failed request does not leave them
    // running.
    try {
      const notice = (baseURL: string) =>
        fetch(`${baseURL}/api/sandboxPay`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ pay_id, pay_token }),
        }).then(async (response) => ((await response.json()) as { code: unknown }).code)
      // All 2 * 10 = 20 requests are started before any is awaited, which is what lets them
      // overlap.
      codes = await Promise.all(
        processes.flatMap((p) => Array.from({ length: NOTICES_EACH }, () => notice(p.baseURL))),
      )
    } finally {
      await Promise.all(processes.map((p) => p.stop()))
    }

    // Repeated notices are answered with code 0 as well, so the replies cannot reveal a double
    // credit; the balance and ledger checks below do that.
    expect(codes).toEqual(Array(NOTICES_EACH * 2).fill(0))
    // Balances are held in hundredths: the requested "200" adds 200 * 100 = 20000.
    expect(balances(service, login.id).red).toBe(before + 20_000)
    const credits = service.app.services.db
      .prepare("SELECT COUNT(*) FROM ledger WHERE member_id = ? AND kind = 'top_up'")
      .pluck()
      .get(login.id)
    expect(credits).toBe(1)
  }, 60_000)
})
