import fs from 'node:fs'
import path from 'node:path'
import { createHash, sign } from 'node:crypto'
import type { Db } from '../db/database.ts'
import { saveRelease } from '../db/releases.ts'
import type { UpdateKey } from './keys.ts'

/** Update packages live under dataDir/files/updates and are served at /files/updates/. */
export const UPDATES_URL = '/files/updates/'

export interface PackageProof {
  /** SHA-256 of the package, hex. */
  sha256: string
  /** Ed25519 signature over the 32 digest bytes, hex. */
  signature: string
}

/** Digests and signs packages, once per file version. */
export class PackageSigner {
  private readonly proofs = new Map<string, PackageProof>()

  constructor(
    private readonly key: UpdateKey,
    readonly dir: string,
  ) {}

  proof(fileName: string): PackageProof | null {
    const file = path.join(this.dir, path.basename(fileName))
    if (!fs.existsSync(file)) return null
    const stat = fs.statSync(file)
    const id = `${file}:${stat.size}:${stat.mtimeMs}`
    let proof = this.proofs.get(id)
    if (!proof) {
      const digest = createHash('sha256').update(fs.readFileSync(file)).digest()
      proof = {
        sha256: digest.toString('hex'),
        signature: sign(null, digest, this.key.privateKey).toString('hex'),
      }
      this.proofs.set(id, proof)
    }
    return proof
  }
}

/**
 * Registers the release an operator configured (KELVORA_LATEST_VERSION): its package is copied in,
 * or, without one, a small demo package is written so the update path can be tried end to end.
 */
export function publishConfiguredRelease(
  db: Db,
  dir: string,
  version: string,
  packageFile: string | undefined,
  now: number,
): void {
  fs.mkdirSync(dir, { recursive: true })
  const name = `kelvora-${version}.wgt`
  const bytes = packageFile
    ? fs.readFileSync(packageFile)
    : Buffer.from(`${JSON.stringify({ app: 'Kelvora', version, kind: 'demo update package' }, null, 2)}\n`)
  const target = path.join(dir, name)
  if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) fs.writeFileSync(target, bytes)
  saveRelease(db, {
    version,
    down_type: 1,
    update_type: 1,
    down_url: UPDATES_URL + name,
    package_file: name,
    published_at: now,
  })
}
