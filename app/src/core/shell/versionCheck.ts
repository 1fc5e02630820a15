import { isOk, type VersionInfo } from '@kelvora/protocol'
import { failureMessage, NETWORK_TIMEOUT_MS } from '../../platform/failures.ts'
import type { AppContext } from '../screen/context.ts'

type Origin = 'launch' | 'settings'

/** Asks the service for a newer version and offers it: at launch, and from the settings row. */
export class VersionCheck {
  constructor(private readonly app: AppContext) {}

  /** The launch-time check; never waited for, never throws. */
  async atLaunch(): Promise<void> {
    await this.run('launch', this.app.platform.system.versionName())
  }

  /** The settings-time check, with the version name the settings screen read. */
  async fromSettings(version: string): Promise<void> {
    await this.run('settings', version)
  }

  private async run(origin: Origin, version: string): Promise<void> {
    let info: VersionInfo
    try {
      const reply = await this.app.actions.checkVersion({
        appid: this.app.config.appId,
        version,
      })
      if (!isOk(reply)) return
      info = reply.response.data
    } catch {
      return
    }
    // An offer that names no address to open or download is no update the member can take.
    const update = Number(info?.status) === 1 ? this.updateOf(info) : null
    if (!update) {
      if (origin === 'settings') this.app.ui.plain('暂无更新')
      return
    }
    const confirmed = await this.app.ui.modal({ title: '发现新版本', content: '确认下载更新' })
    if (confirmed) await update()
  }

  /** What confirming the offer does: open a page or install a package; null without an address. */
  private updateOf(info: VersionInfo): (() => Promise<void>) | null {
    const { system } = this.app.platform
    const open = (address: string | undefined) =>
      String(address ?? '').trim() ? async () => system.openUrl(String(address)) : null
    if (Number(info.down_type) !== 1) return open(this.storeUrl())
    if (Number(info.update_type) !== 1) return open(info.down)
    return String(info.wgt ?? '').trim() ? () => this.installInPlace(info) : null
  }

  private storeUrl(): string {
    const ios = this.app.platform.system.info().osName.toLowerCase() === 'ios'
    return ios ? this.app.config.iosStoreUrl : this.app.config.androidMarketUrl
  }

  private async installInPlace(info: VersionInfo): Promise<void> {
    const { ui, platform } = this.app
    ui.busy.show('更新中……')
    let download
    try {
      download = await platform.http.download(info.wgt, NETWORK_TIMEOUT_MS)
    } catch {
      return ui.busy.hide()
    }
    ui.busy.hide()
    if (download.statusCode !== 200) return
    const restart = await ui.modal({ content: '更新成功，确定现在重启吗？', confirmText: '重启' })
    if (!restart) return
    // The signature code is fetched only when an update is installed.
    const { verifyPackage } = await import('./packageAuthenticity.ts')
    const verdict = verifyPackage(
      download.bytes,
      { sha256: info.wgt_sha256, signature: info.wgt_signature },
      this.app.config.updatePublicKey,
    )
    if (!verdict.authentic) return ui.toast({ title: '更新包校验未通过，已丢弃', type: 'error' })
    try {
      await platform.system.installPackage(download.tempFilePath, { force: true })
    } catch (error) {
      return ui.toast({ title: failureMessage(error, '安装更新失败'), type: 'error' })
    }
    ui.plain('更新成功，重启中')
    platform.system.restart()
  }
}
