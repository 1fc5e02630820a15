import path from 'node:path'
import type { FastifyServerOptions } from 'fastify'
import { address, filePath, flag, integer, readTable, text, yuan } from './lib/settings.ts'
import { VIP_DEFAULTS, VIP_LEVEL_MAX, VIP_PRICE_MAX_FEN } from './members/vipTerms.ts'
import { GROUP_OPENS_AT, minutesOfDay } from './group/session.ts'
import { parseVersion } from './lib/version.ts'
import { MB } from './http/uploads.ts'
import { RESEND_AFTER_MS, SMS_LIMITS, type SmsLimits } from './members/smsCodes.ts'
import { SEEDED_PRODUCTS } from './db/seed/catalogue.ts'
import { UNPAID_ORDER_LIMIT, UNPAID_ORDER_MINUTES } from './orders/expiry.ts'
import { UPLOAD_ALLOWANCE, type UploadLimits } from './members/uploadAllowance.ts'

/** What buildApp needs; server.ts fills it from the environment, tests set it directly. */
export interface ServiceOptions {
  /** Holds the SQLite database, uploads, update packages and the development update key. */
  dataDir: string
  /** The service's clock in milliseconds; tests pass a fixed one. */
  now: () => number
  appId: string
  appSecret: string
  /** When set, every SMS code is this value (tests and demos); otherwise codes are random and logged. */
  smsCode?: string
  /** How long a number waits before it may ask for another code (60 s unless set; browser tests shorten it). */
  smsResendMs?: number
  /** How many codes one client address, and the whole service, may send an hour (10 and 200 unless set). */
  smsLimits?: SmsLimits
  /** The operator's Ed25519 private key (PKCS#8 PEM); without it a development key is kept in dataDir. */
  updateKeyFile?: string
  /** A release newer than the seeded ones, offered by checkVersion. */
  latestVersion?: string
  /** The update package of latestVersion; without it a small demo package is written. */
  updatePackageFile?: string
  /** Prefix for addresses handed to the app (pictures, videos, packages), e.g. "https://shop.example.com". */
  publicUrl?: string
  /** The built app (app/dist), served at / when it exists. */
  staticDir?: string
  /** WeChat Pay and Alipay through the sandbox, with its settlement and staff steps (off unless true: the demo's). */
  sandboxPayments?: boolean
  /** Seed the demo members (on by default; an operator's own deployment turns it off). */
  demoMembers?: boolean
  /** Products the demo catalogue holds: beyond the hand-written ones, generated ones (to measure lists at scale). */
  seedProducts?: number
  /** How long an unpaid order holds its stock before it is closed (30 minutes unless set). */
  unpaidOrderMinutes?: number
  /** How many unpaid orders one member may have at once (5 unless set). */
  unpaidOrderLimit?: number
  /** What one member may keep uploaded, and how many uploads an hour (200 MB and 60 unless set). */
  uploadLimits?: UploadLimits
  /** What the VIP membership costs, in fen (399.00 yuan unless set). */
  vipPriceFen?: number
  /** The level a VIP purchase grants (1 unless set). */
  vipLevel?: number
  /** When the daily group-buying session opens, shop time ("17:00" unless set). */
  groupOpensAt?: string
  logger?: FastifyServerOptions['logger']
}

export const DEFAULT_APP_ID = 'kvDemo00001'
export const DEFAULT_APP_SECRET = 'kvDemoSecret14'

export interface ServerSettings {
  port: number
  host: string
  options: ServiceOptions
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

/** Every environment variable the service reads, what it must be, and its development default. */
function settingsTable(repoRoot: string) {
  return {
    port: integer('PORT', { min: 0, max: 65535, fallback: 8080 }),
    host: text('HOST', { fallback: '127.0.0.1' }),
    dataDir: filePath('DATA_DIR', { fallback: path.resolve('./data') }),
    appId: text('KELVORA_APP_ID', { length: 11, fallback: DEFAULT_APP_ID }),
    appSecret: text('KELVORA_APP_SECRET', { length: 14, secret: true, fallback: DEFAULT_APP_SECRET }),
    smsCode: text('KELVORA_SMS_CODE', {
      check: { test: (code) => /^\d{6}$/.test(code), expects: 'six digits' },
      optional: true,
      fallback: undefined,
    }),
    smsResendSeconds: integer('KELVORA_SMS_RESEND_SECONDS', {
      min: 1,
      max: 86_400,
      optional: true,
      fallback: RESEND_AFTER_MS / 1000,
    }),
    smsPerAddress: integer('KELVORA_SMS_PER_ADDRESS_HOURLY', {
      min: 1,
      max: 1_000_000,
      optional: true,
      fallback: SMS_LIMITS.perAddressHourly,
    }),
    smsPerService: integer('KELVORA_SMS_HOURLY', {
      min: 1,
      max: 1_000_000,
      optional: true,
      fallback: SMS_LIMITS.hourly,
    }),
    updateKeyFile: filePath('KELVORA_UPDATE_KEY_FILE', {
      existingFile: true,
      optional: true,
      fallback: undefined,
    }),
    latestVersion: text('KELVORA_LATEST_VERSION', {
      check: { test: (version) => parseVersion(version) !== null, expects: 'a version such as 1.2.6' },
      optional: true,
      fallback: undefined,
    }),
    updatePackageFile: filePath('KELVORA_UPDATE_PACKAGE', {
      existingFile: true,
      optional: true,
      fallback: undefined,
    }),
    publicUrl: address('KELVORA_PUBLIC_URL', { optional: true, fallback: undefined }),
    staticDir: filePath('KELVORA_STATIC_DIR', {
      optional: true,
      fallback: path.join(repoRoot, 'app', 'dist'),
    }),
    demoMembers: flag('KELVORA_DEMO_MEMBERS', true),
    seedProducts: integer('KELVORA_SEED_PRODUCTS', {
      min: SEEDED_PRODUCTS,
      max: 1_000_000,
      optional: true,
      fallback: SEEDED_PRODUCTS,
    }),
    sandboxPayments: flag('KELVORA_SANDBOX_PAYMENTS', false),
    unpaidOrderMinutes: integer('KELVORA_UNPAID_ORDER_MINUTES', {
      min: 1,
      max: 10_080,
      optional: true,
      fallback: UNPAID_ORDER_MINUTES,
    }),
    unpaidOrderLimit: integer('KELVORA_UNPAID_ORDER_LIMIT', {
      min: 1,
      max: 1000,
      optional: true,
      fallback: UNPAID_ORDER_LIMIT,
    }),
    uploadQuotaMb: integer('KELVORA_UPLOAD_QUOTA_MB', {
      min: 1,
      max: 1_000_000,
      optional: true,
      fallback: UPLOAD_ALLOWANCE.quotaBytes / MB,
    }),
    uploadsHourly: integer('KELVORA_UPLOADS_HOURLY', {
      min: 1,
      max: 100_000,
      optional: true,
      fallback: UPLOAD_ALLOWANCE.hourly,
    }),
    vipPriceFen: yuan('KELVORA_VIP_PRICE', {
      minFen: 1,
      maxFen: VIP_PRICE_MAX_FEN,
      optional: true,
      fallback: VIP_DEFAULTS.priceFen,
    }),
    vipLevel: integer('KELVORA_VIP_LEVEL', {
      min: 1,
      max: VIP_LEVEL_MAX,
      optional: true,
      fallback: VIP_DEFAULTS.level,
    }),
    groupOpensAt: text('KELVORA_GROUP_OPENS_AT', {
      check: { test: (time) => minutesOfDay(time) !== null, expects: 'a time of day such as 17:00' },
      optional: true,
      fallback: GROUP_OPENS_AT,
    }),
    logLevel: text('LOG_LEVEL', { oneOf: LOG_LEVELS, fallback: 'info' }),
  }
}

/** Settings from environment variables, with the development defaults; a bad one throws a SettingsError. */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): ServerSettings {
  const {
    port,
    host,
    smsResendSeconds,
    smsPerAddress,
    smsPerService,
    uploadQuotaMb,
    uploadsHourly,
    logLevel,
    ...rest
  } = readTable(env, settingsTable(repoRoot))
  return {
    port,
    host,
    options: {
      ...rest,
      now: Date.now,
      smsResendMs: smsResendSeconds * 1000,
      smsLimits: { perAddressHourly: smsPerAddress, hourly: smsPerService },
      uploadLimits: { quotaBytes: uploadQuotaMb * MB, hourly: uploadsHourly },
      logger: { level: logLevel },
    },
  }
}
