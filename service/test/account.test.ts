/*
 * Checks the member record that `userIndex` answers with, against a fresh service for each test
 * and its seeded demo members. A test logs a member in, posts to the endpoint and compares the
 * reply; those about days and expiry move the service's clock instead of waiting. Others write to
 * the database between two reads to show that the record follows the stored data. The last test
 * looks at the stored password hashes directly.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { MemberRecord } from '@kelvora/protocol'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { verifySecret } from '../src/lib/secrets.ts'
import { DAY_MS } from '../src/lib/time.ts'
import { freshService, logIn, otherWritesSeen, post, type TestService } from './helpers.ts'

/**
 * The menu's links in the order the record must give them: the comparison is on the whole array,
 * so adding, dropping or moving an entry means changing this list too.
 */
const PAGES = [
  '/pages/address/address',
  '/pages/share/share',
  '/pages/friend/friend',
  '/pages/feedback/feedback',
  '/pages/incoming/incoming',
  '/pages/group/group',
  '/pages/aboutus/aboutus',
  '/pages/ssy/ssy',
  '/pages/perfect/perfect',
]

/**
 * Gives back the service along with the record, so a test can send further requests to the same
 * instance. The code is checked first, so a refusal fails here and not later on missing data.
 */
async function recordOf(key: keyof typeof DEMO_MEMBERS, options = {}) {
  const service = await freshService(options)
  const { reply } = await post<MemberRecord>(service, 'userIndex', {}, logIn(service, DEMO_MEMBERS[key].id))
  expect(reply.code).toBe(0)
  return { service, record: reply.response.data }
}

describe('userIndex', () => {
  it('gives a verified member with a card the whole record', async () => {
    const { service, record } = await recordOf('verifiedWithCard')
    // `money1` and `money2` are formatted texts with thousands separators, while `money3` is a
    // plain number. Fields not named here are ignored by `toMatchObject`.
    expect(record).toMatchObject({
      uname: '13800000001',
      name: '林嘉怡',
      asuname: '林嘉怡',
      level: 1,
      aslevel: 'VIP会员',
      is_sign: 1,
      money: { money1: '1,250.80', money2: '3,680.00', money3: 35, transferMoney: '3,680.00' },
      order: { daifukuan: 2, daifahuo: 1, daishouhuo: 1, daipingjia: 1, shouhou: 1 },
      info: {
        is_identity: 1,
        identity_name: '林嘉怡',
        is_bank: 1,
        bank: '中国工商银行',
        bank_mobile: '13800000001',
      },
    })
    // The identity number has 18 characters, 6 + 11 digits and a last one that may be X; the card
    // number has 19 digits, 6 + 13. The masked form must end in the same four digits as the full
    // number beside it.
    expect(record.info.identity).toMatch(/^440305\d{11}[\dX]$/)
    expect(record.info.bank_cardno).toMatch(/^622202\d{13}$/)
    expect(record.info.ascardno).toBe(`**** **** **** ${record.info.bank_cardno.slice(-4)}`)
    expect(record.menus.map((m) => m.url)).toEqual(PAGES)
    // Each icon is really fetched, so a menu entry whose picture the service cannot deliver fails
    // even when its address looks right.
    for (const menu of record.menus) {
      expect(menu.title).not.toBe('')
      const icon = await service.app.inject({ method: 'GET', url: menu.pic })
      expect(icon.statusCode).toBe(200)
      expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  it('gives an unverified member empty identity and card fields', async () => {
    const { record } = await recordOf('unverified')
    // Without a verified name the shown name falls back to the mobile number with its middle four
    // digits starred.
    expect(record).toMatchObject({ name: '', asuname: '137****0003', level: 0, aslevel: '普通会员' })
    // Compared whole: the flags are 2 for "no", and the texts are empty strings, not null, so a
    // client can print them as they are.
    expect(record.info).toEqual({
      is_identity: 2,
      identity_name: '',
      identity: '',
      is_bank: 2,
      bank: '',
      bank_branch: '',
      bank_cardno: '',
      bank_mobile: '',
      ascardno: '',
    })
  })

  // `as const` keeps the member keys as literal types, which `recordOf` needs; as plain strings
  // they would not compile.
  it.each([
    ['verifiedNoCard', { info: { is_identity: 1, is_bank: 2 }, is_sign: 1 }],
    ['notSignedIn', { is_sign: 2, money: { money1: '12,345,678.90', money3: 100 } }],
  ] as const)('shows the %s member in its state', async (key, expected) => {
    expect((await recordOf(key)).record).toMatchObject(expected)
  })

  it('opens a new day for everyone: the sign-in is open again tomorrow', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    // One day on is enough to reach the next shop day, yet well inside the life of the log-in made
    // before the move.
    service.clock.now += DAY_MS
    expect((await post<MemberRecord>(service, 'userIndex', {}, login)).reply.response.data.is_sign).toBe(2)
  })

  it('gives a record asked for yesterday the new day', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    // The first read matters: a record kept from it would still say 1 after the day has changed.
    expect((await post<MemberRecord>(service, 'userIndex', {}, login)).reply.response.data.is_sign).toBe(1)
    service.clock.now += DAY_MS
    expect((await post<MemberRecord>(service, 'userIndex', {}, login)).reply.response.data.is_sign).toBe(2)
  })

  it.each([
    ['this process', (service: TestService, sql: string) => void service.app.services.db.prepare(sql).run()],
    [
      'another process',
      (service: TestService, sql: string) => {
        // A second connection to the same database file stands in for another process, since its
        // write does not pass through the service's own connection. What `otherWritesSeen` returns
        // is awaited by the test before it reads again.
        const other = new Database(path.join(service.dataDir, 'kelvora.sqlite'))
        other.prepare(sql).run()
        other.close()
        return otherWritesSeen()
      },
    ],
  ])('shows a balance written by %s after the record was read', async (_name, write) => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    // Read once before the write, so that an answer held over from this call would show up as the
    // old balance below.
    await post(service, 'userIndex', {}, login)
    await write(
      service,
      `UPDATE members SET red_packet_fen = 99 WHERE id = ${DEMO_MEMBERS.verifiedWithCard.id}`,
    )
    expect((await post<MemberRecord>(service, 'userIndex', {}, login)).reply.response.data.money.money1).toBe(
      '0.99',
    )
  })

  it('hands out root-relative addresses, or absolute ones under a public address', async () => {
    const { record } = await recordOf('verifiedWithCard', { publicUrl: 'https://shop.example.com/' })
    // The public address is given with a trailing slash and the picture paths begin with one; the
    // joined result must hold just one.
    expect(record.face).toBe('https://shop.example.com/static/avatars/lin.svg')
    expect(record.menus[0].pic).toBe('https://shop.example.com/static/menu/address.svg')
  })

  it('refuses a log-in that has expired', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    service.clock.now += 31 * DAY_MS
    // An expired log-in answers with code 2, apart from the 1 that ordinary refusals carry, so a
    // client can tell that it has to log in again.
    expect((await post(service, 'userIndex', {}, login)).reply).toMatchObject({
      code: 2,
      message: '登录已失效，请重新登录',
    })
  })

  it('keeps the demo passwords only as scrypt hashes', async () => {
    const service = await freshService()
    const row = service.app.services.db
      .prepare('SELECT password_hash, pay_password_hash FROM members WHERE id = ?')
      .get(DEMO_MEMBERS.unverified.id) as { password_hash: string; pay_password_hash: string }
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(await verifySecret(DEMO_MEMBERS.unverified.password, row.password_hash)).toBe(true)
    expect(await verifySecret(DEMO_MEMBERS.unverified.payPassword, row.pay_password_hash)).toBe(true)
    // Without a failing case, a check that accepted everything would pass the two lines above.
    expect(await verifySecret('wrong', row.password_hash)).toBe(false)
  })
})
