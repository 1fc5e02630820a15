import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { SettingsError } from './lib/settings.ts'
import { readSettings, type ServerSettings } from './options.ts'
import { sandboxEnabled } from './routes/payments.ts'

// Anyone who reaches the service can settle and ship through the sandbox, so a start with it says so.
const SANDBOX_NOTICE =
  'The payment sandbox is on (KELVORA_SANDBOX_PAYMENTS=1): WeChat Pay and Alipay are simulated, and anyone who ' +
  'can reach this address may settle payments, ship orders and review withdrawals. Never run a shop with it.'

const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

function settingsOrExit(): ServerSettings {
  try {
    return readSettings(process.env, repoRoot)
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    // A wrong setting is the operator's to fix: say which and what it expects, without a stack trace.
    console.error(error.message)
    process.exit(1)
  }
}

const { port, host, options } = settingsOrExit()
const app = await buildApp(options)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}

try {
  await app.listen({ port, host })
  const address = app.server.address()
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const shownPort = address && typeof address === 'object' ? address.port : port
  if (sandboxEnabled({ options })) console.log(SANDBOX_NOTICE)
  console.log(`Kelvora is running at http://${shownHost}:${shownPort}/`)
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
