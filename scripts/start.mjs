// npm start: build the app when its build is missing or stale, then serve it and the API on one port.
import fs from 'node:fs'
import path from 'node:path'
import { keep, npm, prepare, root, run, tsx } from './prepare.mjs'

const DIST = path.join(root, 'app', 'dist')
/**
 * Lies inside the build's folder, so deleting app/dist drops the stamp too.
 */
const STAMP = path.join(DIST, '.build-key')
const SOURCES = ['app/src', 'app/build', 'app/index.html', 'app/vite.config.ts', 'app/public', 'protocol/src']

/**
 * Newest modification time in a file or tree, in ms; a missing path gives 0 and so never looks
 * newer than the build.
 */
function newestChange(target) {
  if (!fs.existsSync(target)) return 0
  const stat = fs.statSync(target)
  if (!stat.isDirectory()) return stat.mtimeMs
  // Starts from the directory's own time, so deleting a file, which leaves no newer file behind,
  // still counts as a change.
  return fs
    .readdirSync(target)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(target, name))), stat.mtimeMs)
}

function staleReason(stamp) {
  const index = path.join(DIST, 'index.html')
  if (!fs.existsSync(index)) return 'no build yet'
  const built = fs.statSync(index).mtimeMs
  if (SOURCES.some((source) => newestChange(path.join(root, source)) > built)) return 'sources changed'
  const previous = fs.existsSync(STAMP) ? fs.readFileSync(STAMP, 'utf8') : ''
  return previous === stamp ? null : 'update key or signing settings changed'
}

const settings = await prepare()
const reason = staleReason(settings.buildStamp)
if (reason) {
  console.log(`Building the app (${reason}) ...`)
  const code = await run(npm, ['run', 'build', '-w', 'app'], { env: settings.buildEnv })
  if (code !== 0) {
    console.error('The app build failed; see above.')
    process.exit(code)
  }
  // Written only after a successful build: a failed one exits above, and the next start tries
  // again.
  fs.writeFileSync(STAMP, settings.buildStamp)
}

const service = keep(tsx, ['service/src/server.ts'], {
  env: { ...settings.serviceEnv, KELVORA_STATIC_DIR: DIST },
})
// The code is null when a signal ended the service, which counts as a normal stop.
service.on('exit', (code) => process.exit(code ?? 0))
