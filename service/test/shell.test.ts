/*
 * Exercises the update check from the app's side: which versions are offered a release, in what
 * form, and whether the offered package can be verified. Most tests start a fresh service, call
 * checkVersion and inspect the reply. The signature tests go on to download the package, compare
 * its SHA-256 digest with the reply and verify the signature using the public key file in the
 * service's data directory. Others write release rows straight into the database or restart a
 * service on the same directory.
 */
import fs from 'node:fs'
import path from 'node:path'
import { createHash, createPublicKey, generateKeyPairSync, verify } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { VersionInfo } from '@kelvora/protocol'
import { saveRelease, type ReleaseRow } from '../src/db/releases.ts'
import { DEFAULT_APP_ID } from '../src/options.ts'
import { DEV_KEY_FILE, PUBLIC_KEY_FILE } from '../src/updates/keys.ts'
import { freshService, post, tempDir, type TestService } from './helpers.ts'

/** The app trusts a raw 32-byte public key given as hex, as in the build setting. */
const rawPublicKey = (hex: string) =>
  createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(hex, 'hex').toString('base64url') },
    format: 'jwk',
  })

async function check(service: TestService, version: string, appid = DEFAULT_APP_ID) {
  return (await post<VersionInfo>(service, 'checkVersion', { appid, version })).reply
}

/** What the app does before installing: fetch the package, digest it, verify the operator's signature. */
async function verifyAsTheAppWould(service: TestService, info: VersionInfo): Promise<boolean> {
  const download = await service.app.inject({ method: 'GET', url: info.wgt })
  // A failed download or a digest mismatch fails the test at once through expect, so the boolean
  // returned at the end speaks for the signature alone.
  expect(download.statusCode).toBe(200)
  const digest = createHash('sha256').update(download.rawPayload).digest()
  expect(digest.toString('hex')).toBe(info.wgt_sha256)
  // The key file ends with a newline, which has to be trimmed before the text is decoded as hex.
  const publicKey = fs.readFileSync(path.join(service.dataDir, PUBLIC_KEY_FILE), 'utf8').trim()
  // The algorithm is null because Ed25519 fixes its own hashing. The signed message is the 32-byte
  // digest, not the package bytes, so signer and verifier must both hash first.
  return verify(null, digest, rawPublicKey(publicKey), Buffer.from(info.wgt_signature!, 'hex'))
}

describe('checkVersion', () => {
  // One version equals the current release and the other is ahead of it; neither gets an offer, so
  // a newer app is never told to go back.
  it.each(['1.2.5', '1.3.0'])('tells app version %s it is up to date', async (version) => {
    const service = await freshService()
    expect(await check(service, version)).toEqual({
      code: 0,
      message: 'ok',
      response: { data: { status: 0, down_type: 1, update_type: 1, down: '', wgt: '' } },
    })
  })

  it('offers a configured newer release with a package whose digest and signature verify', async () => {
    const service = await freshService({ latestVersion: '1.2.6' })
    const reply = await check(service, '1.2.5')
    expect(reply.response.data).toMatchObject({
      status: 1,
      down_type: 1,
      update_type: 1,
      wgt: '/files/updates/kelvora-1.2.6.wgt',
      down: '/files/updates/kelvora-1.2.6.wgt',
    })
    // 64 hex digits are the 32 bytes of a SHA-256 digest, and the 128 digits below are the 64
    // bytes of an Ed25519 signature.
    expect(reply.response.data.wgt_sha256).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.response.data.wgt_signature).toMatch(/^[0-9a-f]{128}$/)
    expect(await verifyAsTheAppWould(service, reply.response.data)).toBe(true)
  })

  it('signs the operator package with the operator key file', async () => {
    const dir = tempDir()
    const keyFile = path.join(dir, 'operator.pem')
    const packageFile = path.join(dir, 'release.wgt')
    // The key is generated for this run and stored as PKCS#8 PEM, the form in which the service is
    // given an operator key here.
    fs.writeFileSync(
      keyFile,
      generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }),
    )
    fs.writeFileSync(packageFile, Buffer.from('a real package'))
    const service = await freshService({
      latestVersion: '2.0.0',
      updateKeyFile: keyFile,
      updatePackageFile: packageFile,
    })
    const info = (await check(service, '1.2.5')).response.data
    expect(info.wgt_sha256).toBe(createHash('sha256').update('a real package').digest('hex'))
    expect(await verifyAsTheAppWould(service, info)).toBe(true)
    // With an operator key configured, no development key may be written to the data directory.
    expect(fs.existsSync(path.join(service.dataDir, DEV_KEY_FILE))).toBe(false)
  })

  it('refuses a forged signature: a package changed after signing no longer verifies', async () => {
    const service = await freshService({ latestVersion: '1.2.6' })
    const info = (await check(service, '1.2.5')).response.data
    const tampered = { ...info, wgt_signature: info.wgt_signature!.replace(/^../, '00') }
    expect(await verifyAsTheAppWould(service, tampered)).toBe(false)
  })

  it('keeps the development key private and stable across restarts', async () => {
    const dataDir = tempDir()
    const first = await freshService({ dataDir })
    const key = first.app.services.updateKey.publicKeyHex
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for anyone else.
    expect(fs.statSync(path.join(dataDir, DEV_KEY_FILE)).mode & 0o777).toBe(0o600)
    expect(fs.readFileSync(path.join(dataDir, PUBLIC_KEY_FILE), 'utf8')).toBe(`${key}\n`)
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    // The first service is closed before a second one opens the same data directory. An equal
    // public key afterwards means the stored key was reused, not generated anew.
    await first.app.close()
    const again = await freshService({ dataDir })
    expect(again.app.services.updateKey.publicKeyHex).toBe(key)
  })

  // Version 1.2.4 is behind the current release, yet the status stays 0 because there is neither a
  // package nor a page to send the app to.
  it('offers nothing to an older app when the current release has no download address', async () => {
    const service = await freshService()
    expect((await check(service, '1.2.4')).response.data).toMatchObject({ status: 0, down: '', wgt: '' })
  })

  // The base row is newer than 1.2.5 but has no package and no page, so it cannot be delivered as
  // it stands. Each case overrides just the fields that matter to it.
  const release = (row: Partial<ReleaseRow>): ReleaseRow => ({
    version: '1.2.6',
    down_type: 1,
    update_type: 2,
    down_url: '',
    package_file: null,
    published_at: 0,
    ...row,
  })
  // The store case is offered without any address, as down_type 2 alone is enough. A package name
  // whose file does not exist counts as no package, so that case stays at status 0.
  it.each<[string, Partial<ReleaseRow>, Partial<VersionInfo>]>([
    ['neither a package nor a page', {}, { status: 0, down: '' }],
    ['a package that is missing, no page', { update_type: 1, package_file: 'gone.wgt' }, { status: 0 }],
    [
      'a download page',
      { down_url: '/files/updates/download.html' },
      { status: 1, down_type: 1, update_type: 2, down: '/files/updates/download.html', wgt: '' },
    ],
    ['the app store', { down_type: 2 }, { status: 1, down_type: 2 }],
  ])('a newer release through %s is offered only when it can be delivered', async (_name, row, offer) => {
    const service = await freshService()
    // The row is saved after the service has started, so the check has to read releases from the
    // database at request time.
    saveRelease(service.app.services.db, release(row))
    expect((await check(service, '1.2.5')).response.data).toMatchObject(offer)
  })

  // The last body leaves version out altogether, which gets its own message, distinct from the one
  // for a malformed version.
  it.each([
    [{ appid: 'someoneElse', version: '1.2.5' }, '应用标识有误'],
    [{ appid: DEFAULT_APP_ID, version: 'latest' }, '版本号有误'],
    [{ appid: DEFAULT_APP_ID }, '请填写版本号'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'checkVersion', body)).reply).toMatchObject({ code: 1, message })
  })
})
