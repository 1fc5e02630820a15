import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { sign, signKey, type ServiceReply } from '@kelvora/protocol'
import { buildApp, type ServiceOptions } from '../src/app.ts'
import { issueToken } from '../src/db/sessions.ts'
import { OTHER_WRITES_SAMPLED_MS } from '../src/db/unchanged.ts'
import { DEFAULT_APP_ID, DEFAULT_APP_SECRET } from '../src/options.ts'

/** 2025-07-01 12:00 in the shop's time zone. */
export const NOON = Date.UTC(2025, 6, 1, 4, 0, 0)
export const KEY = signKey(DEFAULT_APP_ID, DEFAULT_APP_SECRET)

export interface TestService {
  app: FastifyInstance
  dataDir: string
  clock: { now: number }
}

const open: TestService[] = []
afterEach(async () => {
  for (const service of open.splice(0)) {
    await service.app.close()
    fs.rmSync(service.dataDir, { recursive: true, force: true })
  }
})

/** Waits until a write by another connection must show through the service's caches. */
export function otherWritesSeen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, OTHER_WRITES_SAMPLED_MS + 1))
}

/**
 * Waits until a request sent just before has reached its password hash: longer than getting there takes,
 * shorter than scrypt (tens of milliseconds). Whatever the test writes then lands while the try is hashed.
 */
export function whileHashing(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5))
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-'))
}

/**
 * A service on a fresh database in a temp dir, with a clock the test moves; closed after the test.
 * The payment sandbox is on, as in the demo, so tests can pay and ship; pass `sandboxPayments: undefined`
 * for the service's own default.
 */
export async function freshService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? tempDir()
  const clock = { now: NOON }
  const app = await buildApp({
    dataDir,
    now: () => clock.now,
    appId: DEFAULT_APP_ID,
    appSecret: DEFAULT_APP_SECRET,
    sandboxPayments: true,
    ...options,
  })
  const service = { app, dataDir, clock }
  open.push(service)
  return service
}

export interface Login {
  uid: string
  token: string
}

export const LOGGED_OUT: Login = { uid: '', token: '' }

export function logIn(service: TestService, memberId: number): Login {
  return { uid: String(memberId), token: issueToken(service.app.services.db, memberId, service.clock.now) }
}

/** The headers the app sends for one call, signed now. */
export function signedHeaders(
  service: TestService,
  endpoint: string,
  login: Login = LOGGED_OUT,
  timestamp = service.clock.now,
): Record<string, string> {
  return {
    sign: sign(KEY, { timestamp, uid: login.uid, token: login.token, endpoint }),
    timestamp: String(timestamp),
    uid: login.uid,
    token: login.token,
    openid: '',
  }
}

export interface Answer<T = unknown> {
  status: number
  reply: ServiceReply<T>
  response: LightMyRequestResponse
}

export function answer<T>(response: LightMyRequestResponse): Answer<T> {
  return { status: response.statusCode, reply: response.json() as ServiceReply<T>, response }
}

/** A signed JSON POST, as the app's service client makes it. */
export async function post<T = unknown>(
  service: TestService,
  endpoint: string,
  body: unknown = {},
  login: Login = LOGGED_OUT,
): Promise<Answer<T>> {
  const response = await service.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { ...signedHeaders(service, endpoint, login), 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return answer<T>(response)
}
