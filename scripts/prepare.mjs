// What `npm start` and `npm run dev` share: the settings, the data directory and the update key.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The service's own settings check, so a bad setting stops us before a build is started. */
async function serviceSettings(env) {
  const { readSettings } = await tsImport('../service/src/options.ts', import.meta.url)
  try {
    return readSettings(env, root)
  } catch (error) {
    if (error?.name !== 'SettingsError') throw error
    console.error(error.message)
    process.exit(1)
  }
}

/** Ensures the data directory and the update key exist; returns what the app build must be given. */
export async function prepare(env = process.env) {
  const { port, host, options } = await serviceSettings(env)
  const dataDir = path.resolve(root, env.DATA_DIR ?? 'data')
  const { loadUpdateKey } = await tsImport('../service/src/updates/keys.ts', import.meta.url)
  const { publicKeyHex } = loadUpdateKey(dataDir, options.updateKeyFile)
  const { appId, appSecret } = options
  const { threadPoolEnv } = await tsImport('../service/src/lib/threadPool.ts', import.meta.url)
  return {
    dataDir,
    port,
    host,
    // The demo pays through the sandbox; an explicit KELVORA_SANDBOX_PAYMENTS=0 still turns it off.
    serviceEnv: {
      ...env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: host,
      KELVORA_SANDBOX_PAYMENTS: env.KELVORA_SANDBOX_PAYMENTS || '1',
      ...threadPoolEnv(env),
    },
    buildEnv: {
      ...env,
      VITE_UPDATE_PUBLIC_KEY: publicKeyHex,
      VITE_APP_ID: env.VITE_APP_ID ?? appId,
      VITE_APP_SECRET: env.VITE_APP_SECRET ?? appSecret,
    },
    // What a build depends on besides its sources; a change means the build must be redone.
    buildStamp: JSON.stringify({
      updatePublicKey: publicKeyHex,
      signing: createHash('sha256').update(`${appId}-${appSecret}`).digest('hex'),
    }),
  }
}

/** Runs a child with our output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

/** Starts a long-running child and stops it when we are stopped. */
export function keep(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
  return child
}

export const tsx = path.join(root, 'node_modules', '.bin', 'tsx')
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
