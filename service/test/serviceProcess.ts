import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { threadPoolEnv } from '../src/lib/threadPool.ts'

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url))
// A start that hangs fails with what the service printed rather than waiting on the caller's time-out.
const START_LIMIT_MS = 30_000

export interface ServiceProcess {
  baseURL: string
  /** What the service printed up to its address line. */
  startupLog: string
  stop(): Promise<void>
}

/** The service as its own process on a data directory, listening on a free port (the browser tests use it too). */
export function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // The tests pay and ship through the sandbox, which the service keeps off unless told.
      KELVORA_SANDBOX_PAYMENTS: '1',
      ...threadPoolEnv(process.env),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await exited
  }
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), START_LIMIT_MS)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const address = /running at (http:\/\/\S+?)\/?\s/.exec(output)?.[1]
      if (!address) return
      clearTimeout(timer)
      resolve({ baseURL: address, startupLog: output, stop })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the service exited with ${code}:\n${output}`))
    })
  })
}
