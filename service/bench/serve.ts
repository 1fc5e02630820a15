// A benchmark's service in a child process: the service on a fresh data directory, a bare Fastify route
// beside it, and a log-in for the signed calls. Started by `startService` in the benchmark's process.
import { fork, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { buildApp } from '../src/app.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { issueToken } from '../src/db/sessions.ts'
import { threadPoolEnv } from '../src/lib/threadPool.ts'
import { DEFAULT_APP_ID, DEFAULT_APP_SECRET } from '../src/options.ts'

export interface ServeOptions {
  /** KELVORA_SEED_PRODUCTS: the catalogue's size. */
  seedProducts?: number
  /** Pin the service to this many cores (when the machine has more), with a thread per core. */
  cores?: number
}

export interface Ready {
  bare: number
  service: number
  uid: string
  token: string
  mobile: string
  password: string
  /** The cores the service may run on. */
  cores: number
}

export interface RunningService extends Ready {
  stop(): void
}

async function serve(options: ServeOptions): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'))
  const app = await buildApp({
    dataDir,
    now: Date.now,
    appId: DEFAULT_APP_ID,
    appSecret: DEFAULT_APP_SECRET,
    seedProducts: options.seedProducts,
  })
  const bare = Fastify()
  bare.post('/bare', async () => ({ code: 0, message: 'ok', response: { data: { hello: 'world' } } }))
  // A write on the service's own connection: what the service kept until the next write is read afresh.
  const touch = app.services.db.prepare(
    "UPDATE shop_settings SET value = value WHERE name = 'app_index_bgcolor'",
  )
  bare.post('/write', async () => ({ changes: touch.run().changes }))
  await Promise.all([app.listen({ port: 0 }), bare.listen({ port: 0 })])
  const member = DEMO_MEMBERS.verifiedWithCard
  const uid = String(member.id)
  const token = issueToken(app.services.db, member.id, Date.now())
  const port = (server: typeof bare.server) => (server.address() as { port: number }).port
  process.send!({
    bare: port(bare.server),
    service: port(app.server),
    uid,
    token,
    mobile: member.mobile,
    password: member.password,
    cores: os.availableParallelism(),
  } satisfies Ready)
  process.on('disconnect', () => {
    fs.rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
}

const SELF = fileURLToPath(import.meta.url)

/** Forks the service; pinned with taskset to the first `cores` cores when asked and the machine has more. */
export async function startService(options: ServeOptions = {}): Promise<RunningService> {
  const args = ['--import', 'tsx', SELF, JSON.stringify(options)]
  const pinned = options.cores !== undefined && options.cores < os.availableParallelism()
  const env = pinned
    ? { ...process.env, UV_THREADPOOL_SIZE: String(options.cores) }
    : { ...process.env, ...threadPoolEnv(process.env) }
  const child: ChildProcess = pinned
    ? spawn('taskset', ['-c', `0-${options.cores! - 1}`, process.execPath, ...args], {
        env,
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      })
    : fork(SELF, [JSON.stringify(options)], { env, execArgv: ['--import', 'tsx'] })
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready))
    child.once('exit', (code) => reject(new Error(`the benchmark's service exited with ${code}`)))
    // Holding the service to fewer cores needs util-linux's taskset.
    child.once('error', (error) =>
      reject(new Error(`the benchmark's service did not start: ${error.message}`)),
    )
  })
  return { ...ready, stop: () => child.disconnect() }
}

if (process.argv[1] === SELF && process.send) await serve(JSON.parse(process.argv[2] ?? '{}') as ServeOptions)
