import fs from 'node:fs'
import path from 'node:path'
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto'

export const DEV_KEY_FILE = 'update-key.pem'
export const PUBLIC_KEY_FILE = 'update-public-key.txt'

export interface UpdateKey {
  privateKey: KeyObject
  /** The raw 32-byte Ed25519 public key as hex: what the app build trusts. */
  publicKeyHex: string
}

/**
 * The key that signs update packages: the operator's file when given, else a development key generated
 * once into dataDir (mode 0600). Either way the public half is written to dataDir/update-public-key.txt.
 */
export function loadUpdateKey(dataDir: string, operatorKeyFile?: string): UpdateKey {
  fs.mkdirSync(dataDir, { recursive: true })
  const keyFile = operatorKeyFile ?? path.join(dataDir, DEV_KEY_FILE)
  if (!operatorKeyFile) ensureDevelopmentKey(keyFile)
  const privateKey = createPrivateKey(fs.readFileSync(keyFile))
  if (privateKey.asymmetricKeyType !== 'ed25519') {
    throw new Error(`${keyFile} is not an Ed25519 private key`)
  }
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' })
  const publicKeyHex = Buffer.from(jwk.x!, 'base64url').toString('hex')
  const publicFile = path.join(dataDir, PUBLIC_KEY_FILE)
  if (readText(publicFile) !== `${publicKeyHex}\n`) fs.writeFileSync(publicFile, `${publicKeyHex}\n`)
  return { privateKey, publicKeyHex }
}

function ensureDevelopmentKey(keyFile: string): void {
  if (fs.existsSync(keyFile)) {
    // A private key readable by others is tightened rather than trusted as it is.
    if ((fs.statSync(keyFile).mode & 0o077) !== 0) fs.chmodSync(keyFile, 0o600)
    return
  }
  const { privateKey } = generateKeyPairSync('ed25519')
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' })
  try {
    fs.writeFileSync(keyFile, pem, { mode: 0o600, flag: 'wx' })
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
}

function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8')
  } catch {
    return null
  }
}
