import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** Folders under DATA_DIR/files/ that hold pictures the service draws. */
export type DrawingFolder = 'posters' | 'qrcodes'

/**
 * Keeps a drawn picture under DATA_DIR/files/<folder>/ and gives the path it is served at. Named by
 * its content, so drawing an unchanged picture again reuses the file.
 */
export function storeDrawing(dataDir: string, folder: DrawingFolder, svg: string): string {
  const name = `${createHash('sha256').update(svg).digest('hex').slice(0, 32)}.svg`
  const dir = path.join(dataDir, 'files', folder)
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, name)
  if (!fs.existsSync(file)) fs.writeFileSync(file, svg)
  return `/files/${folder}/${name}`
}
