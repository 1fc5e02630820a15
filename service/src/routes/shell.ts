import type { VersionInfo } from '@kelvora/protocol'
import { allReleases, type ReleaseRow } from '../db/releases.ts'
import { refuse } from '../lib/refusal.ts'
import { sameText } from '../lib/secrets.ts'
import { compareVersions, parseVersion } from '../lib/version.ts'
import type { Services } from '../services.ts'
import { UPDATES_URL } from '../updates/packages.ts'
import { endpoint } from './endpoint.ts'
import { text } from './fields.ts'

function latestRelease(services: Services): { release: ReleaseRow; parts: number[] } | undefined {
  let latest: { release: ReleaseRow; parts: number[] } | undefined
  for (const release of allReleases(services.db)) {
    const parts = parseVersion(release.version)
    if (parts && (!latest || compareVersions(parts, latest.parts) > 0)) latest = { release, parts }
  }
  return latest
}

const UP_TO_DATE: VersionInfo = { status: 0, down_type: 1, update_type: 1, down: '', wgt: '' }

/** Whether a newer release than the app's exists, with its package's digest and the operator's signature. */
export const checkVersion = endpoint({
  name: 'checkVersion',
  access: 'public',
  fields: { appid: text('应用标识', { max: 64 }), version: text('版本号', { max: 32 }) },
  handle: (call): VersionInfo | ReturnType<typeof refuse> => {
    if (!sameText(call.body.appid, call.options.appId)) return refuse('应用标识有误')
    const asked = parseVersion(call.body.version)
    if (!asked) return refuse('版本号有误')
    const latest = latestRelease(call)
    if (!latest || compareVersions(latest.parts, asked) <= 0) return UP_TO_DATE
    const { release } = latest
    const proof = release.package_file ? call.packages.proof(release.package_file) : null
    // A release whose package is missing cannot be installed in place: send the member to the download page.
    const inPlace = release.update_type === 1 && proof !== null
    const down = call.assetUrl(release.down_url)
    // An update fetched from this reply with neither a package nor a download page cannot be delivered.
    if (release.down_type === 1 && !inPlace && !down) return UP_TO_DATE
    return {
      status: 1,
      down_type: release.down_type,
      update_type: inPlace ? 1 : 2,
      down,
      wgt: inPlace ? call.assetUrl(UPDATES_URL + release.package_file) : '',
      ...(inPlace ? { wgt_sha256: proof.sha256, wgt_signature: proof.signature } : {}),
    }
  },
})

export const shellEndpoints = [checkVersion]
