import type { AddressRecord, MemberRecord } from '@kelvora/protocol'
import { isVerified } from '../../core/member/member.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

export interface AddressData {
  addressList: AddressRecord[]
  /** The last member record; empty until one arrives. */
  userInfo: Partial<MemberRecord>
  /** The query the list was opened with, passed on unchanged to a new address. */
  option: Query
}

/** The member's delivery addresses: add, edit, delete, make default. */
export class AddressPage extends ScreenPage<AddressData> {
  constructor(app: AppContext) {
    super(app, { addressList: [], userInfo: {}, option: {} })
  }

  override onLoad(query: Query): void {
    this.data.option = query
  }

  /** Every show: coming back from the form or from real-name verification shows the current state. */
  override onShow(): void {
    void this.loadList()
    void this.loadMember()
  }

  private async loadList(): Promise<void> {
    const reply = await this.accept(this.app.actions.getAddress(), { quiet: true })
    if (reply) this.data.addressList = reply.response.data ?? []
  }

  private async loadMember(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser(), { quiet: true })
    if (reply) this.data.userInfo = reply.response.data
  }

  isDefault(address: AddressRecord): boolean {
    return Number(address.is_default) === 1
  }

  /** "新增": only a verified member may add; until a member record has arrived nothing happens. */
  handleAdd(): void {
    if (Object.keys(this.data.userInfo).length === 0) return
    if (!isVerified(this.data.userInfo)) {
      this.app.ui.toast({ title: '添加收货地址请先实名！', type: 'error', url: 'pages/autonym/autonym' })
      return
    }
    void this.app.nav.open('pages/addAddress/addAddress', this.data.option)
  }

  handleEdit(address: AddressRecord): void {
    void this.app.nav.open('pages/addAddress/addAddress', { id: address.id })
  }

  /** The tick box: a default is never cleared from the list. */
  async handleDefault(address: AddressRecord): Promise<void> {
    if (this.isDefault(address)) return
    const reply = await this.accept(this.app.actions.saveAddress({ id: address.id, is_default: 'on' }))
    if (reply) this.done('设为默认成功')
  }

  async handleDelete(address: AddressRecord): Promise<void> {
    if (!(await this.app.ui.modal({ content: '确定删除吗？' }))) return
    const reply = await this.accept(this.app.actions.delAddress({ id: address.id }))
    if (reply) this.done('删除成功')
  }

  private done(title: string): void {
    this.app.ui.toast({ title, type: 'success' })
    void this.loadList()
  }
}
