// Writes the demo reviews' pictures and clips to static/reviews/: run after changing a drawing, a clip or the seed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { seededReviewMedia } from '../src/demo/seededMedia.ts'
import { openDatabase } from '../src/db/database.ts'
import { runSeeds } from '../src/db/seed/index.ts'

const dir = fileURLToPath(new URL('../static/reviews/', import.meta.url))
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-reviews-'))
const db = openDatabase(dataDir)
runSeeds(db, Date.now())
const files = seededReviewMedia(db)
db.close()
fs.rmSync(dataDir, { recursive: true, force: true })

fs.mkdirSync(dir, { recursive: true })
for (const stale of fs.readdirSync(dir)) if (!files.has(stale)) fs.rmSync(path.join(dir, stale))
for (const [name, content] of files) fs.writeFileSync(path.join(dir, name), content)
console.log(`${files.size} review files in ${dir}`)
