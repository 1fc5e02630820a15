import fs from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Writes drawn pictures to static/<folder>/, removing the ones no longer drawn. */
export function writePictureFolder(folder: string, files: Map<string, string>): void {
  const dir = fileURLToPath(new URL(`../static/${folder}/`, import.meta.url))
  fs.mkdirSync(dir, { recursive: true })
  for (const stale of fs.readdirSync(dir)) if (!files.has(stale)) fs.rmSync(`${dir}${stale}`)
  for (const [name, text] of files) fs.writeFileSync(`${dir}${name}`, text)
  console.log(`${files.size} pictures in ${dir}`)
}
