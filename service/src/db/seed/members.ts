/*
 * Creates the demo members that can log in, with their identities and bank cards, and holds the
 * ids and passwords other seeds refer to. The log-in details and the profile of a member are kept
 * in two tables joined by key; seedMembers brings them together and writes up to three rows for
 * each. The shared hashing helper spares a process from repeating the slow work for a secret and
 * salt it has already met.
 */
import { hashSecretSync } from '../../lib/secrets.ts'
import { DAY_MS, shopDay } from '../../lib/time.ts'
import { statement } from '../database.ts'
import { fakeCardNo, fakeIdentityNo } from './ids.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

/** The demo log-ins, documented in the README and used by the browser tests. */
export const DEMO_PASSWORD = 'Kv123456'
export const DEMO_PAY_PASSWORD = '123456'

/**
 * Other seed modules attach orders, wallets and invitations to these ids, so a changed id has to
 * stay free of the ranges they use, such as 10301 and up for the invited friends.
 */
export const DEMO_MEMBERS = {
  /** Verified, bank card bound, balances, VIP, signed in today. */
  verifiedWithCard: {
    id: 10001,
    mobile: '13800000001',
    password: DEMO_PASSWORD,
    payPassword: DEMO_PAY_PASSWORD,
  },
  /** Verified, no bank card, ordinary member, signed in today. */
  verifiedNoCard: {
    id: 10002,
    mobile: '13900000002',
    password: DEMO_PASSWORD,
    payPassword: DEMO_PAY_PASSWORD,
  },
  /** Identity not verified (is_identity 2). */
  unverified: { id: 10003, mobile: '13700000003', password: DEMO_PASSWORD, payPassword: DEMO_PAY_PASSWORD },
  /** Verified with a card, but today's sign-in is still open (is_sign 2). */
  notSignedIn: { id: 10004, mobile: '15800000004', password: DEMO_PASSWORD, payPassword: DEMO_PAY_PASSWORD },
} as const

interface DemoMember {
  /**
   * Typed by the keys of DEMO_MEMBERS, so a profile without a matching log-in does not compile.
   */
  key: keyof typeof DEMO_MEMBERS
  name: string
  face: string
  level: number
  /**
   * In fen, 100 to the yuan: 125080 is 1,250.80 yuan.
   */
  redPacketFen: number
  /**
   * In hundredths of a point, so 100 is one point.
   */
  pointsCents: number
  contributionPct: number
  monthlyPayFen: number
  signedToday: boolean
  identity: boolean
  /**
   * Left out for a member with no card bound. The prefix is how the generated card number begins.
   */
  bank?: { bank: string; branch: string; prefix: string }
}

/**
 * Codes first, then names, in the order of the six region columns of the insert. The third entry,
 * the district code, also begins each identity number.
 */
const SHENZHEN = ['440000', '440300', '440305', '广东省', '深圳市', '南山区'] as const

const DEMO: DemoMember[] = [
  {
    key: 'verifiedWithCard',
    name: '林嘉怡',
    face: '/static/avatars/lin.svg',
    level: 1,
    redPacketFen: 125080,
    pointsCents: 368000,
    contributionPct: 35,
    monthlyPayFen: 800000,
    signedToday: true,
    identity: true,
    bank: { bank: '中国工商银行', branch: '深圳南山支行', prefix: '622202' },
  },
  {
    key: 'verifiedNoCard',
    name: '陈思远',
    face: '/static/avatars/chen.svg',
    level: 0,
    // Enough for a withdrawal of 100 once a card is bound.
    redPacketFen: 103650,
    pointsCents: 12000,
    contributionPct: 8,
    monthlyPayFen: 0,
    signedToday: true,
    identity: true,
  },
  {
    key: 'unverified',
    name: '',
    face: '/static/avatars/guest.svg',
    level: 0,
    redPacketFen: 0,
    // Today's sign-in point.
    pointsCents: 100,
    contributionPct: 0,
    monthlyPayFen: 0,
    signedToday: true,
    identity: false,
  },
  {
    key: 'notSignedIn',
    name: '赵一鸣',
    face: '/static/avatars/zhao.svg',
    level: 2,
    redPacketFen: 1234567890,
    pointsCents: 5012550,
    contributionPct: 100,
    monthlyPayFen: 1500000,
    signedToday: false,
    identity: true,
    bank: { bank: '招商银行', branch: '深圳福田支行', prefix: '621483' },
  },
]

// Scrypt is deliberately slow; the seed's salts are fixed, so one process hashes each demo secret once.
const hashed = new Map<string, string>()
/**
 * The salt is part of the key because the same secret hashes differently under another salt. The
 * demo members share their passwords but not their salts, so the first seeding of four members
 * still computes eight hashes; the gain comes when the same process seeds another database.
 */
export function demoHash(secret: string, salt: Buffer): string {
  const key = `${salt.toString('hex')}:${secret}`
  if (!hashed.has(key)) hashed.set(key, hashSecretSync(secret, salt))
  return hashed.get(key)!
}

function seedMembers({ db, now, rng, demoMembers }: SeedContext): void {
  if (!demoMembers) return
  const today = shopDay(now)
  const yesterday = shopDay(now - DAY_MS)
  const insertMember = statement(
    db,
    `INSERT INTO members (id, mobile, name, face, password_hash, pay_password_hash, level, province_code, city_code,
       district_code, province_name, city_name, district_name, red_packet_fen, points_cents, contribution_pct,
       monthly_pay_fen, last_sign_day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertIdentity = statement(
    db,
    'INSERT INTO member_identity (member_id, identity_name, identity_no, verified_at) VALUES (?, ?, ?, ?)',
  )
  const insertBank = statement(
    db,
    `INSERT INTO member_bank (member_id, bank, bank_branch, card_no, bank_mobile, bound_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (const [index, demo] of DEMO.entries()) {
    const login = DEMO_MEMBERS[demo.key]
    // Spreads the joining dates: the members joined 90, 80, 70 and 60 days ago, in list order.
    const joined = now - (90 - index * 10) * DAY_MS
    // The two salts are drawn before the identity and card numbers. Changing the order of the
    // draws would change the generated values and miss the cached hashes.
    insertMember.run(
      login.id,
      login.mobile,
      demo.name,
      demo.face,
      demoHash(login.password, rng.bytes(16)),
      demoHash(login.payPassword, rng.bytes(16)),
      demo.level,
      ...SHENZHEN,
      demo.redPacketFen,
      demo.pointsCents,
      demo.contributionPct,
      demo.monthlyPayFen,
      demo.signedToday ? today : yesterday,
      joined,
    )
    if (demo.identity)
      insertIdentity.run(login.id, demo.name, fakeIdentityNo(rng, SHENZHEN[2]), joined + DAY_MS)
    // Bound two days after joining, which is one day after the identity was verified.
    if (demo.bank) {
      const { bank, branch, prefix } = demo.bank
      insertBank.run(login.id, bank, branch, fakeCardNo(rng, prefix), login.mobile, joined + 2 * DAY_MS)
    }
  }
}

export const membersSeed: SeedModule = { name: 'members', run: seedMembers }
