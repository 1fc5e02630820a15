/*
 * Exercises the update path at two levels: the package check alone, with real Ed25519 keys and
 * signatures, then the whole version check against a fake platform. A scenario sets the service
 * reply and queues the dialog answers first, runs the check from launch or settings, then reads
 * what the platform recorded: dialogs, toasts, opened addresses, installs and restarts. The
 * in-place cases join both levels, since the app's configured key must match the one that signed
 * the claim.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { VersionInfo } from '@kelvora/protocol'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { verifyPackage } from './packageAuthenticity.ts'
import { VersionCheck } from './versionCheck.ts'

/**
 * The DER export of an Ed25519 public key ends with the raw 32-byte key. Cutting off the header
 * leaves the 64 hex digits that verifyPackage expects.
 */
function operatorKey() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519')
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32)
  return { publicHex: Buffer.from(raw).toString('hex'), privateKey }
}

const operator = operatorKey()
/**
 * A valid key pair the app is never configured with, so its signatures are well formed and fail
 * only because the key differs.
 */
const stranger = operatorKey()
const PACKAGE = new TextEncoder().encode('kelvora update 1.2.6 '.repeat(50))

/**
 * Signs the 32 digest bytes, not the package itself, because that is what verifyPackage checks.
 * The algorithm is null because Ed25519 does its own hashing.
 */
function claimFor(bytes: Uint8Array, key = operator.privateKey) {
  const digest = createHash('sha256').update(bytes).digest()
  return { sha256: digest.toString('hex'), signature: sign(null, digest, key).toString('hex') }
}

describe('update package authenticity', () => {
  const good = claimFor(PACKAGE)
  // slice copies the bytes, so flipping one bit leaves PACKAGE intact for the other cases.
  const flipped = PACKAGE.slice()
  flipped[10] ^= 1

  it('accepts a package signed by the operator', () => {
    expect(verifyPackage(PACKAGE, good, operator.publicHex)).toEqual({ authentic: true })
  })

  // The cases stop at different checks. 'zz' is not 128 hex digits, so it counts as no signature;
  // a flipped byte breaks the digest; the stranger's claim over the flipped bytes has a matching
  // digest and is refused only at the signature.
  it.each<[string, Uint8Array, { sha256?: string; signature?: string }, string]>([
    ['signed by another key', PACKAGE, claimFor(PACKAGE, stranger.privateKey), operator.publicHex],
    ['one flipped byte', flipped, good, operator.publicHex],
    ['truncated', PACKAGE.slice(0, 100), good, operator.publicHex],
    ['no signature', PACKAGE, { sha256: good.sha256 }, operator.publicHex],
    ['no digest', PACKAGE, { signature: good.signature }, operator.publicHex],
    [
      'digest and signature of another package',
      flipped,
      claimFor(flipped, stranger.privateKey),
      operator.publicHex,
    ],
    ['no trusted key in the build', PACKAGE, good, ''],
    ['a malformed signature', PACKAGE, { sha256: good.sha256, signature: 'zz' }, operator.publicHex],
  ])('refuses a package %s', (_name, bytes, claim, key) => {
    expect(verifyPackage(bytes, claim, key).authentic).toBe(false)
  })
})

/**
 * The defaults describe an offered in-place update, so a case overrides only the fields that steer
 * it elsewhere; null info stands for a refused reply.
 */
function setup(info: Partial<VersionInfo> | null, osName = 'Android') {
  const t = createTestApp({ updatePublicKey: operator.publicHex })
  t.platform.osName = osName
  t.reply(
    'checkVersion',
    info ? ok({ status: 1, down_type: 1, update_type: 1, down: '', wgt: '', ...info }) : refused('x'),
  )
  return { t, check: new VersionCheck(t.app) }
}

describe('VersionCheck', () => {
  it('sends the app id and the runtime version name', async () => {
    const { t, check } = setup({ status: 0 })
    await check.atLaunch()
    expect(t.sent('checkVersion')).toEqual([{ appid: t.app.config.appId, version: '1.2.5' }])
  })

  // down_type 2 goes to the store picked by osName; down_type 1 with update_type 2 opens the
  // address in down. The origin makes no difference once an offer is confirmed.
  it.each<[string, 'launch' | 'settings', Partial<VersionInfo>, string, string[]]>([
    [
      'store on Android at launch',
      'launch',
      { down_type: 2 },
      'Android',
      ['market://details?id=com.kelvora.app'],
    ],
    [
      'store on iOS at launch',
      'launch',
      { down_type: 2 },
      'iOS',
      ['https://apps.apple.com/app/kelvora/id0000000000'],
    ],
    [
      'store on Android from settings',
      'settings',
      { down_type: 2 },
      'Android',
      ['market://details?id=com.kelvora.app'],
    ],
    [
      'down from launch',
      'launch',
      { down_type: 1, update_type: 2, down: 'https://dl.example/k.apk' },
      'Android',
      ['https://dl.example/k.apk'],
    ],
    [
      'down from settings',
      'settings',
      { down_type: 1, update_type: 2, down: 'https://dl.example/k.apk' },
      'Android',
      ['https://dl.example/k.apk'],
    ],
  ])('a confirmed update opens the %s', async (_name, origin, info, os, opened) => {
    const { t, check } = setup(info, os)
    // Queued before the check starts, because the dialog is answered while the check is being
    // awaited.
    t.platform.modalChoices.push(true)
    await (origin === 'launch' ? check.atLaunch() : check.fromSettings('1.2.5'))
    expect(t.platform.shown.modals[0]).toMatchObject({ title: '发现新版本', content: '确认下载更新' })
    expect(t.platform.opened).toEqual(opened)
  })

  it('does nothing when the dialog is cancelled', async () => {
    const { t, check } = setup({ down_type: 2 })
    await check.atLaunch()
    expect(t.platform.opened).toEqual([])
  })

  // Only the settings check answers that there is no update; the launch check stays silent.
  it.each([
    ['launch', []],
    ['settings', [{ title: '暂无更新', plain: true }]],
  ])('an up-to-date reply at %s shows %j', async (origin, toasts) => {
    const { t, check } = setup({ status: 0 })
    await (origin === 'launch' ? check.atLaunch() : check.fromSettings('1.2.5'))
    expect(t.platform.shown.modals).toEqual([])
    expect(t.toasts).toEqual(toasts)
  })

  it.each<[string, Partial<VersionInfo>, string]>([
    ['a download page', { down_type: 1, update_type: 2, down: '' }, 'Android'],
    ['a blank download page', { down_type: 1, update_type: 2, down: '  ' }, 'Android'],
    ['a package', { down_type: 1, update_type: 1, wgt: '' }, 'Android'],
  ])('an offer whose %s has no address is no update', async (_name, info, os) => {
    // A new setup for each origin keeps the toasts of one run out of the other's expectations.
    for (const origin of ['launch', 'settings'] as const) {
      const { t, check } = setup(info, os)
      // A confirmation is queued although no dialog should appear, so an offer shown by mistake
      // would be carried through instead of cancelled.
      t.platform.modalChoices.push(true)
      await (origin === 'launch' ? check.atLaunch() : check.fromSettings('1.2.5'))
      expect(t.platform.shown.modals).toEqual([])
      expect(t.platform.opened).toEqual([])
      expect(t.platform.shown.loading).toEqual([])
      expect(t.toasts).toEqual(origin === 'settings' ? [{ title: '暂无更新', plain: true }] : [])
    }
  })

  // A refused reply and a thrown call both return before the offer is weighed, so even the
  // settings check does not claim that the app is up to date.
  it('shows nothing when the check is refused or fails', async () => {
    const { t, check } = setup(null)
    await check.fromSettings('1.2.5')
    t.failOnce('checkVersion')
    await check.atLaunch()
    expect(t.platform.shown.modals).toEqual([])
    expect(t.toasts).toEqual([])
  })

  describe('in-place update from settings', () => {
    // The claim defaults to the one for PACKAGE whatever bytes are served, which is how a tampered
    // download meets a genuine digest and signature.
    function inPlace(bytes: Uint8Array, claim = claimFor(PACKAGE), status = 200) {
      const s = setup({ wgt: 'http://svc/pkg.wgt', wgt_sha256: claim.sha256, wgt_signature: claim.signature })
      s.t.platform.onDownload = async () => ({ statusCode: status, tempFilePath: 'tmp://pkg', bytes })
      return s
    }

    it('downloads, asks to restart, verifies, installs and restarts', async () => {
      const { t, check } = inPlace(PACKAGE)
      // The first answer accepts the offer, the second the restart.
      t.platform.modalChoices.push(true, true)
      await check.fromSettings('1.2.5')
      expect(t.platform.shown.loading).toContain('更新中……')
      expect(t.platform.shown.modals[1]).toMatchObject({
        content: '更新成功，确定现在重启吗？',
        confirmText: '重启',
      })
      expect(t.platform.installed).toEqual(['tmp://pkg'])
      expect(t.toasts).toEqual([{ title: '更新成功，重启中', plain: true }])
      expect(t.platform.restarted).toBe(1)
    })

    it('discards a package that fails the check', async () => {
      const tampered = PACKAGE.slice()
      // Inverts the first byte, so the digest no longer matches the announced one.
      tampered[0] ^= 0xff
      const { t, check } = inPlace(tampered)
      t.platform.modalChoices.push(true, true)
      await check.fromSettings('1.2.5')
      expect(t.platform.installed).toEqual([])
      expect(t.platform.restarted).toBe(0)
      expect(t.toasts[0].type).toBe('error')
    })

    it('does nothing more after a download that is not 200', async () => {
      const { t, check } = inPlace(PACKAGE, claimFor(PACKAGE), 404)
      t.platform.modalChoices.push(true, true)
      await check.fromSettings('1.2.5')
      // Only the offer was shown: the status is tested before the restart question, and the second
      // queued answer goes unused.
      expect(t.platform.shown.modals).toHaveLength(1)
      expect(t.platform.loadingVisible).toBe(false)
    })

    it('keeps the package uninstalled when restart is cancelled', async () => {
      const { t, check } = inPlace(PACKAGE)
      // The restart answer comes before verification and installation, so declining it skips both.
      t.platform.modalChoices.push(true, false)
      await check.fromSettings('1.2.5')
      expect(t.platform.installed).toEqual([])
    })

    it('does not restart when the runtime cannot install', async () => {
      const { t, check } = inPlace(PACKAGE)
      // The installer's own message reaches the toast, and the early return there skips both the
      // success toast and the restart.
      t.platform.installFailure = '浏览器中无法安装更新包'
      t.platform.modalChoices.push(true, true)
      await check.fromSettings('1.2.5')
      await flush()
      expect(t.platform.restarted).toBe(0)
      expect(t.toasts).toEqual([{ title: '浏览器中无法安装更新包', type: 'error' }])
    })
  })
})
