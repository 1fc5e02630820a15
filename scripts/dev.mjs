// npm run dev: the service on its port and Vite's dev server, which proxies /api/ and the file prefixes to it.
import { keep, npm, prepare, tsx } from './prepare.mjs'

const settings = await prepare()
const serviceUrl = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}`
const children = [
  keep(tsx, ['watch', '--clear-screen=false', 'service/src/server.ts'], { env: settings.serviceEnv }),
  keep(npm, ['run', 'dev', '-w', 'app'], { env: { ...settings.buildEnv, KELVORA_SERVICE_URL: serviceUrl } }),
]
// When either stops, stop the other too.
for (const child of children) {
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exitCode = code ?? 0
  })
}
