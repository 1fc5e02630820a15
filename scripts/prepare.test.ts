/*
 * Calls prepare with a small environment and checks which payment switch the service is started
 * with.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { prepare } from './prepare.mjs'

/**
 * A real directory, because prepare loads the update key from it; the cases share it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-prepare-'))
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

describe('the demo start', () => {
  it.each([
    [undefined, '1'],
    ['1', '1'],
    ['0', '0'],
  ])('with KELVORA_SANDBOX_PAYMENTS=%s starts the service with %s', async (asked, started) => {
    // When unset, the variable is left out altogether, as in a real environment.
    const env = { DATA_DIR: dataDir, ...(asked === undefined ? {} : { KELVORA_SANDBOX_PAYMENTS: asked }) }
    const { serviceEnv } = await prepare(env)
    expect(serviceEnv.KELVORA_SANDBOX_PAYMENTS).toBe(started)
  })
})
