// Writes the showroom's pictures to static/car/: run after changing a car drawing or the seeded brands.
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { carPictures } from '../src/demo/carPictures.ts'

const dir = fileURLToPath(new URL('../static/car/', import.meta.url))
const files = carPictures()
fs.mkdirSync(dir, { recursive: true })
for (const stale of fs.readdirSync(dir)) if (!files.has(stale)) fs.rmSync(`${dir}${stale}`)
for (const [name, text] of files) fs.writeFileSync(`${dir}${name}`, text)
console.log(`${files.size} pictures in ${dir}`)
