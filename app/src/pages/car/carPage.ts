import type { ShowroomBrand, ShowroomCar } from '@kelvora/protocol'
import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface CarData {
  /** The cars in carousel order. */
  car: ShowroomCar[]
  /** The brands: entry 0 stands for all brands, entry k + 1 belongs to car k. */
  brand: ShowroomBrand[]
  /** The position of the car shown. */
  current: number
  total: number
  /** The carousel is as high as the window. */
  height: number
  /** The brand drawer is open. */
  show: boolean
}

/** The showroom: one car at a time over its own colour, a drawer of brands and "预付定金" behind the log-in gate. */
export class CarPage extends ScreenPage<CarData> {
  readonly gate: AccessGate

  constructor(app: AppContext) {
    super(app, { car: [], brand: [], current: 0, total: 0, height: 0, show: false })
    this.gate = new AccessGate(app, 'pages/car/index')
  }

  override onLoad(): void {
    void this.loadCars()
    void this.loadBrands()
    this.data.height = this.app.platform.system.info().windowHeight
  }

  // A refused or failed list leaves the showroom without it and says nothing.
  private async loadCars(): Promise<void> {
    const reply = await this.accept(this.app.actions.carList(), { quiet: true })
    if (!reply) return
    this.data.car = reply.response.data ?? []
    this.data.total = this.data.car.length
  }

  private async loadBrands(): Promise<void> {
    const reply = await this.accept(this.app.actions.carBrand(), { quiet: true })
    if (reply) this.data.brand = reply.response.data ?? []
  }

  get shown(): ShowroomCar | undefined {
    return this.data.car[this.data.current]
  }

  /** The drawer's rows: every entry but the one for all brands, with its position in the list. */
  get drawerRows(): { brand: ShowroomBrand; position: number }[] {
    return this.data.brand
      .map((brand, position) => ({ brand, position }))
      .filter((row) => Number(row.brand.id) !== 0)
  }

  /** The brand entry "预付定金" reserves: the one after the car shown, once both lists hold them. */
  get reservedBrand(): ShowroomBrand | undefined {
    return this.shown ? this.data.brand[this.data.current + 1] : undefined
  }

  get atFirst(): boolean {
    return this.data.current <= 0
  }

  get atLast(): boolean {
    return this.data.current >= this.data.total - 1
  }

  handlePrev(): void {
    this.data.current = Math.max(0, this.data.current - 1)
  }

  handleNext(): void {
    this.data.current = Math.max(0, Math.min(this.data.total - 1, this.data.current + 1))
  }

  handleList(): void {
    this.data.show = true
  }

  handleCloseList(): void {
    this.data.show = false
  }

  /** The entry at position k of the brands shows the car at k − 1. */
  handlePick(position: number): void {
    this.data.show = false
    this.data.current = Math.max(0, position - 1)
  }

  /** "预付定金": a logged-out member is asked to log in and stays; otherwise the reservation opens. */
  handleReserve(): void {
    const brand = this.reservedBrand
    if (!brand || !this.gate.requireLogin()) return
    void this.app.nav.open('pages/carReserve/carReserve', { id: brand.id, title: brand.text, pic: brand.pic })
  }
}
