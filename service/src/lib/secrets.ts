import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

export function sha256Hex(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex')
}

/** Compares two texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** scrypt on libuv's thread pool: the 40 ms of hashing no longer hold up every other request. */
function scryptOffLoop(
  secret: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

function stored(N: number, r: number, p: number, salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** What a try settles to when the secret it was hashed against was replaced meanwhile: it is checked again. */
export const SECRET_CHANGED = Symbol('the stored secret was replaced while a try was hashed')

/** A password or payment password as stored: "scrypt$N$r$p$salt$hash". */
export async function hashSecret(secret: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const { N, r, p, keylen } = SCRYPT
  return stored(N, r, p, salt, await scryptOffLoop(secret, salt, keylen, { N, r, p }))
}

/** The same, on the calling thread: for the seed, which writes its demo members in one synchronous transaction. */
export function hashSecretSync(secret: string, salt: Buffer): string {
  const { N, r, p, keylen } = SCRYPT
  return stored(N, r, p, salt, scryptSync(secret, salt, keylen, { N, r, p }))
}

export async function verifySecret(secret: string, hashed: string | null | undefined): Promise<boolean> {
  const parts = (hashed ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, N, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptOffLoop(secret, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
}

/** A log-in token: 256 random bits as hex; only its SHA-256 is stored. */
export function randomToken(): string {
  return randomBytes(32).toString('hex')
}
