import { createHash, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** Folders under DATA_DIR/files/ that hold pictures the service draws. */
export type DrawingFolder = 'posters' | 'qrcodes'

/**
 * Keeps a drawn picture under DATA_DIR/files/<folder>/ and gives the path it is served at. Named by
 * its subject when one is given (one file per subject, redrawn when the picture changes), else by its
 * content; either way drawing an unchanged picture again reuses the file.
 */
export function storeDrawing(dataDir: string, folder: DrawingFolder, svg: string, subject?: string): string {
  const name = `${createHash('sha256')
    .update(subject ?? svg)
    .digest('hex')
    .slice(0, 32)}.svg`
  const dir = path.join(dataDir, 'files', folder)
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, name)
  const stale = !fs.existsSync(file) || (subject !== undefined && fs.readFileSync(file, 'utf8') !== svg)
  if (stale) {
    // Written aside and renamed, so a reader never gets half a picture.
    const aside = `${file}.${randomBytes(4).toString('hex')}`
    fs.writeFileSync(aside, svg)
    fs.renameSync(aside, file)
  }
  return `/files/${folder}/${name}`
}
