import path from 'node:path'
import type { FastifyServerOptions } from 'fastify'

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
  /** WeChat Pay and Alipay through the sandbox, with its settlement and shipping steps (on unless false). */
  sandboxPayments?: boolean
  /** Seed the demo members (on by default; an operator's own deployment turns it off). */
  demoMembers?: boolean
  logger?: FastifyServerOptions['logger']
}

export const DEFAULT_APP_ID = 'kvDemo00001'
export const DEFAULT_APP_SECRET = 'kvDemoSecret14'

export interface ServerSettings {
  port: number
  host: string
  options: ServiceOptions
}

/** Settings from environment variables, with the development defaults. */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): ServerSettings {
  const optional = (name: string): string | undefined => (env[name]?.trim() ? env[name]!.trim() : undefined)
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    options: {
      dataDir: path.resolve(env.DATA_DIR ?? './data'),
      now: Date.now,
      appId: env.KELVORA_APP_ID ?? DEFAULT_APP_ID,
      appSecret: env.KELVORA_APP_SECRET ?? DEFAULT_APP_SECRET,
      smsCode: optional('KELVORA_SMS_CODE'),
      smsResendMs: optional('KELVORA_SMS_RESEND_SECONDS')
        ? Number(env.KELVORA_SMS_RESEND_SECONDS) * 1000
        : undefined,
      updateKeyFile: optional('KELVORA_UPDATE_KEY_FILE'),
      latestVersion: optional('KELVORA_LATEST_VERSION'),
      updatePackageFile: optional('KELVORA_UPDATE_PACKAGE'),
      publicUrl: optional('KELVORA_PUBLIC_URL'),
      staticDir: optional('KELVORA_STATIC_DIR') ?? path.join(repoRoot, 'app', 'dist'),
      demoMembers: env.KELVORA_DEMO_MEMBERS !== '0',
      sandboxPayments: env.KELVORA_SANDBOX_PAYMENTS !== '0',
      logger: { level: env.LOG_LEVEL ?? 'info' },
    },
  }
}
