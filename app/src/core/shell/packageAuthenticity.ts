import * as ed from '@noble/ed25519'
import { sha256, sha512 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

// Synchronous verification works outside secure contexts, where WebCrypto is missing.
ed.hashes.sha512 = sha512

export interface PackageClaim {
  /** Lower-case hex SHA-256 of the package, as the version check announced it. */
  sha256?: string
  /** Hex Ed25519 signature by the operator's key over the 32 digest bytes. */
  signature?: string
}

export type Verdict = { authentic: true } | { authentic: false; reason: string }

function fromHex(text: string, bytes: number): Uint8Array | null {
  if (!new RegExp(`^[0-9a-fA-F]{${bytes * 2}}$`).test(text)) return null
  return hexToBytes(text.toLowerCase())
}

/**
 * An update package is installed only when its digest matches the announced one and the
 * operator's key signed that digest.
 */
export function verifyPackage(bytes: Uint8Array, claim: PackageClaim, publicKeyHex: string): Verdict {
  const publicKey = fromHex(publicKeyHex, 32)
  if (!publicKey) return { authentic: false, reason: 'no trusted key' }
  const announced = claim.sha256 ? fromHex(claim.sha256, 32) : null
  const signature = claim.signature ? fromHex(claim.signature, 64) : null
  if (!announced || !signature) return { authentic: false, reason: 'unsigned package' }
  const actual = sha256(bytes)
  if (bytesToHex(actual) !== bytesToHex(announced)) return { authentic: false, reason: 'digest mismatch' }
  try {
    if (!ed.verify(signature, actual, publicKey)) return { authentic: false, reason: 'bad signature' }
  } catch {
    return { authentic: false, reason: 'bad signature' }
  }
  return { authentic: true }
}
