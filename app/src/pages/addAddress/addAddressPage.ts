import { DEFAULT_POSITIONS, loadAreaList, type RegionChoice } from '../../components/region.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import type { Query } from '../../core/screen/url.ts'
import { positionsOfCodes } from './regionPositions.ts'

const NEW_TITLE = '新增收货地址'
const EDIT_TITLE = '修改收货地址'

export interface AddAddressData {
  title: string
  /** "" for a new address, else the edited address's id. */
  id: string
  /** The receiver: the member's verified name for a new address; not typed on the screen. */
  consignee: string
  mobile: string
  address: string
  provinceCode: string
  cityCode: string
  areaCode: string
  /** The text of the region field. */
  regionName: string
  is_default: boolean
  /** Where the region picker opens (province, city, district positions). */
  cityPickerValueDefault: number[]
  /** The query of a new-address opening, kept for the return after saving. */
  option: Query
  /** The region picker is open. */
  pickerShow: boolean
  /** "保存" is on its way, or saved and leaving. */
  submitting: boolean
}

/** The address form: creates or updates one delivery address. */
export class AddAddressPage extends ScreenPage<AddAddressData> {
  constructor(app: AppContext) {
    super(app, {
      title: NEW_TITLE,
      id: '',
      consignee: '',
      mobile: '',
      address: '',
      provinceCode: '',
      cityCode: '',
      areaCode: '',
      regionName: '',
      is_default: false,
      cityPickerValueDefault: [...DEFAULT_POSITIONS],
      option: {},
      pickerShow: false,
      submitting: false,
    })
  }

  override onLoad(query: Query): void {
    if (query.id) {
      this.data.id = query.id
      this.data.title = EDIT_TITLE
      void this.loadAddress(query.id)
      return
    }
    this.data.option = query
    void this.loadReceiver()
  }

  private async loadAddress(id: string): Promise<void> {
    const reply = await this.accept(this.app.actions.addressDetail({ id }), { quiet: true })
    if (!reply) return
    const found = reply.response.data
    this.data.consignee = found.consignee ?? ''
    this.data.mobile = found.mobile ?? ''
    this.data.address = found.address ?? ''
    this.data.is_default = Number(found.is_default) === 1
    this.data.provinceCode = String(found.province ?? '')
    this.data.cityCode = String(found.city ?? '')
    this.data.areaCode = String(found.district ?? '')
    this.data.regionName = [found.asprovince, found.ascity, found.asdistrict].join('-')
    await this.openAtSavedRegion()
  }

  /** The picker opens at the saved region; a table that fails to load leaves the default positions. */
  private async openAtSavedRegion(): Promise<void> {
    const { provinceCode, cityCode, areaCode } = this.data
    try {
      const positions = positionsOfCodes(await loadAreaList(), [provinceCode, cityCode, areaCode])
      if (positions) this.data.cityPickerValueDefault = positions
    } catch {
      // The picker retries the table when it opens.
    }
  }

  private async loadReceiver(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser(), { quiet: true })
    if (reply) this.data.consignee = reply.response.data.info?.identity_name ?? ''
  }

  handleRegion(): void {
    this.data.pickerShow = true
  }

  handleRegionChosen(choice: RegionChoice): void {
    this.data.provinceCode = choice.provinceCode
    this.data.cityCode = choice.cityCode
    this.data.areaCode = choice.areaCode
    this.data.regionName = choice.label
  }

  handleDefault(): void {
    this.data.is_default = !this.data.is_default
  }

  /** "保存": the service validates; the client only sends, once per tap. */
  handleSave(): Promise<void> {
    return submitOnce(this.data, async () => {
      const { data } = this
      const reply = await this.accept(
        this.app.actions.saveAddress({
          consignee: data.consignee,
          mobile: data.mobile,
          address: data.address,
          is_default: data.is_default ? 'on' : 'off',
          id: data.id,
          region: `${data.provinceCode},${data.cityCode},${data.areaCode}`,
        }),
      )
      if (!reply) return 'again'
      const option = { ...data.option }
      this.app.ui.toast({
        title: '保存成功',
        type: 'success',
        callback: () =>
          void (option.sku_id
            ? this.app.nav.open('pages/submitOrder/submitOrder', option, 'replace')
            : this.app.nav.open('pages/address/address', {}, 'replace')),
      })
      return 'done'
    })
  }
}
