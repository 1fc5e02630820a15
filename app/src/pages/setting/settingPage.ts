import { isOk, type MemberRecord } from '@kelvora/protocol'
import { DEFAULT_POSITIONS, regionParam, type RegionChoice } from '../../components/region.ts'
import { forgetLogin } from '../../core/member/credentials.ts'
import { needsVerification } from '../../core/member/member.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { VersionCheck } from '../../core/shell/versionCheck.ts'

export interface SettingData {
  /** The last member record. */
  info: Partial<MemberRecord>
  /** Its `info` part. */
  infos: Partial<MemberRecord['info']>
  /** The switch "接收通知"; kept on the screen only. */
  notice: boolean
  cityPickerValueDefault: number[]
  /** The app's own version name. */
  v: string
  /** Whether the region picker is open. */
  showPicker: boolean
}

/** Settings and profile: avatar, region, the account's rows, log-out. */
export class SettingPage extends ScreenPage<SettingData> {
  constructor(app: AppContext) {
    super(app, {
      info: {},
      infos: {},
      notice: false,
      cityPickerValueDefault: [...DEFAULT_POSITIONS],
      v: app.platform.system.versionName(),
      showPicker: false,
    })
  }

  override onLoad(): void {
    void this.load()
  }

  override onShow(): void {
    void this.load()
  }

  get bankText(): string {
    return `${this.data.infos.bank ?? ''} ${this.data.infos.bank_cardno ?? ''}`
  }

  /** Real-name verification is still open, and its row leads there. */
  get identityOpen(): boolean {
    return needsVerification({ info: this.data.infos })
  }

  get identityText(): string {
    return `${this.data.infos.identity_name ?? ''} ${this.data.infos.identity ?? ''}`
  }

  /** The region is set once; after that its row is read-only. */
  get hasRegion(): boolean {
    return Boolean(this.data.info.asprovince)
  }

  get regionText(): string {
    const { asprovince, ascity, asdistrict } = this.data.info
    return [asprovince, ascity, asdistrict].join(' ')
  }

  async handleAvatar(): Promise<void> {
    const { files } = this.app.platform
    const [file] = await files.chooseImages({ count: 1, sizeType: ['original', 'compressed'] })
    if (!file) return
    const { busy } = this.app.ui
    busy.show('上传中...')
    let reply
    try {
      reply = (await this.app.upload.send(file, 'picture', 'uface')).reply
    } catch {
      // The upload has shown its failure, as every service call does.
      return
    } finally {
      busy.hide()
    }
    // Success is what the reply says, not the HTTP status.
    if (isOk(reply)) this.app.ui.toast({ title: '修改头像成功', type: 'success' })
    else this.refused(reply)
  }

  handleRegion(): void {
    if (this.hasRegion) return
    this.data.cityPickerValueDefault = [...DEFAULT_POSITIONS]
    this.data.showPicker = true
  }

  /** The picker closes without a choice. */
  handlePicker(open: boolean): void {
    this.data.showPicker = open
  }

  async handleRegionConfirm(choice: RegionChoice): Promise<void> {
    this.data.showPicker = false
    const reply = await this.accept(this.app.actions.userSaveProfile({ region: regionParam(choice) }))
    if (!reply) return
    this.app.ui.toast({ title: '修改地区成功', type: 'success' })
    void this.load()
  }

  handleNotice(on: boolean): void {
    this.data.notice = on
  }

  handleBank(): void {
    void this.app.nav.open('pages/bandBank/bandBank')
  }

  handleIdentity(): void {
    if (this.identityOpen) void this.app.nav.open('pages/autonym/autonym')
  }

  /** 1 the login password, 2 the payment password. */
  handleEditPwd(type: 1 | 2): void {
    void this.app.nav.open('pages/editPwd/editPwd', { type })
  }

  /** 1 the service agreement, 11 the privacy policy. */
  handleArticle(id: 1 | 11): void {
    void this.app.nav.open('pages/viewPro/viewPro', { id })
  }

  handleClearCache(): void {
    this.app.ui.toast({ title: '清理缓存成功', type: 'success' })
  }

  handleVersion(): Promise<void> {
    return new VersionCheck(this.app).fromSettings(this.data.v)
  }

  handleCancelAccount(): void {
    void this.app.nav.open('pages/cancel/cancel')
  }

  /** Tells the service to end the log-in, without waiting for it, and forgets it on this phone either way. */
  handleLogout(): void {
    // Signed now, while the log-in is still stored; its reply changes nothing here.
    void this.settle(this.app.actions.userLogout())
    forgetLogin(this.app.storage)
    this.app.ui.toast({
      title: '退出成功',
      type: 'success',
      callback: () => void this.app.nav.open('pages/home/index', {}, 'relaunch'),
    })
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (!reply) return
    this.data.info = reply.response.data
    this.data.infos = reply.response.data.info ?? {}
  }
}
