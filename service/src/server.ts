import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { readSettings } from './options.ts'

const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
const { port, host, options } = readSettings(process.env, repoRoot)
const app = await buildApp(options)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}

try {
  await app.listen({ port, host })
  const address = app.server.address()
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const shownPort = address && typeof address === 'object' ? address.port : port
  console.log(`Kelvora is running at http://${shownHost}:${shownPort}/`)
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
