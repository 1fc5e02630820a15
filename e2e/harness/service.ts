import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServiceProcess } from '../../service/test/serviceProcess.ts'

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
/** Every SMS code the test service sends. */
export const TEST_SMS_CODE = '246810'
/** How long one number waits for its next code in the test service. */
export const TEST_SMS_RESEND_MS = 1000

export interface RunningService {
  baseURL: string
  dataDir: string
  stop(): Promise<void>
}

/** Starts the reference service on a free port with a fresh data directory, serving the built app. */
export async function startService(extraEnv: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvora-e2e-'))
  const service = await startServiceProcess(dataDir, {
    KELVORA_SMS_CODE: TEST_SMS_CODE,
    // Flows that ask one number for several codes need not wait out the minute.
    KELVORA_SMS_RESEND_SECONDS: String(TEST_SMS_RESEND_MS / 1000),
    // Group buying's daily session runs all day, so its rounds can be played at any hour.
    KELVORA_GROUP_OPENS_AT: '00:00',
    // Every test's codes come from this one machine's address.
    KELVORA_SMS_PER_ADDRESS_HOURLY: '100000',
    KELVORA_SMS_HOURLY: '100000',
    // A build of one's own elsewhere (E2E_APP_DIST) lets two working copies test side by side.
    KELVORA_STATIC_DIR: process.env.E2E_APP_DIST ?? path.join(REPO_ROOT, 'app/dist'),
    ...extraEnv,
  })
  return {
    baseURL: service.baseURL,
    dataDir,
    async stop() {
      await service.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
