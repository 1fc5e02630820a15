// Writes the demo catalogue's pictures to static/catalogue/: run after changing a drawing or the seed's data.
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { cataloguePictures } from '../src/demo/pictureSet.ts'

const dir = fileURLToPath(new URL('../static/catalogue/', import.meta.url))
const files = cataloguePictures()
fs.mkdirSync(dir, { recursive: true })
for (const stale of fs.readdirSync(dir)) if (!files.has(stale)) fs.rmSync(`${dir}${stale}`)
for (const [name, text] of files) fs.writeFileSync(`${dir}${name}`, text)
console.log(`${files.size} pictures in ${dir}`)
